/*
 * Pins down the class names and attributes of the button components, since their look depends on
 * them. Class lists are compared whole, so an extra class fails as surely as a missing one.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { Button } from "./Button.js";
import { FullWidthButton } from "./FullWidthButton.js";
import { LinkButton } from "./LinkButton.js";
import { Switch } from "./Switch.js";

/**
 * Sorted, so the tests do not depend on the order in which a component joins its classes.
 */
const classesOf = (element: Element) => [...element.classList].sort();

describe("Button", () => {
  // Without props the button gets "default" and "medium". Only the primary and secondary rows
  // expect "PillButton", and the row in dark mode adds "dark", while light mode adds no class.
  it.each([
    [{}, "light", ["Button", "PressableButton", "UnstyledButton", "default", "medium"]],
    [
      { buttonStyle: "primary", size: "small" },
      "light",
      ["Button", "PillButton", "PressableButton", "UnstyledButton", "default", "primary", "small"],
    ],
    [
      { buttonStyle: "secondary", className: "Own" },
      "dark",
      [
        "Button",
        "Own",
        "PillButton",
        "PressableButton",
        "UnstyledButton",
        "dark",
        "default",
        "medium",
        "secondary",
      ],
    ],
    [
      { buttonStyle: "tertiary" },
      "light",
      ["Button", "PressableButton", "UnstyledButton", "default", "medium", "tertiary"],
    ],
  ] as const)("%j in %s mode has its classes", async (props, uiMode, expected) => {
    await renderWithProviders(<Button {...props}>Go</Button>, { uiMode });
    expect(classesOf(screen.getByRole("button", { name: "Go" }))).toEqual(expected);
  });

  it("renders the element kind with its attributes and reference", async () => {
    let element: HTMLElement | null = null;
    // The void in the reference callback keeps it from returning the assigned node, as React
    // expects no such result.
    await renderWithProviders(
      <Button element="a" href="https://example.org/" buttonRef={(node) => void (element = node)}>
        Open
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Open" });
    expect(link).toHaveAttribute("href", "https://example.org/");
    // The reference must give the rendered anchor itself, not a wrapper around it.
    expect(element).toBe(link);
  });
});

describe("small buttons", () => {
  it("FullWidthButton, LinkButton and Switch carry their classes and attributes", async () => {
    // The switch is given readOnly because React warns about a checked input that has neither that
    // nor a change handler.
    await renderWithProviders(
      <>
        <FullWidthButton type="submit" className="Submit">
          Apply
        </FullWidthButton>
        <LinkButton disabled>Recheck</LinkButton>
        <Switch aria-label="digits" checked readOnly name="numbers" />
      </>,
    );
    // Unlike Button, this one carries no size or style class, and the caller's class is added to
    // its own.
    expect(classesOf(screen.getByRole("button", { name: "Apply" }))).toEqual([
      "Button",
      "PressableButton",
      "Submit",
      "UnstyledButton",
    ]);
    const link = screen.getByRole("button", { name: "Recheck" });
    // A link inside a form must not submit it.
    expect(link).toHaveAttribute("type", "button");
    expect(link).toBeDisabled();
    expect(classesOf(link)).toEqual(["Link", "LinkButton", "UnstyledButton"]);
    // The switch is a native checkbox underneath, so it is found by that role and its label.
    const toggle = screen.getByRole("checkbox", { name: "digits" });
    expect(toggle).toBeChecked();
    expect(toggle).toHaveClass("Switch");
  });
});
