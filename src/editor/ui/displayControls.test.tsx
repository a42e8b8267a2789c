/*
 * Checks small display components through their roles, texts, class names, inline styles and SVG
 * attributes. `renderWithProviders` mounts them and sets the colour mode where a test passes
 * `uiMode`. Tests of timed behaviour install fake timers before rendering, step them with
 * `advance` and restore real timers afterwards. The scrolling test also fakes layout:
 * `setViewport` and `setLayout` supply the geometry, and `scrollIntoViewCalls` records what the
 * component did with it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginPicture, LogoDarkPicture, LogoLightPicture } from "../pictures/index.js";
import { advance, scrollIntoViewCalls, setLayout, setViewport } from "../../testing/domFakes.js";
import { pictureDrawing } from "../../testing/pictureDrawing.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { ArrowIcon } from "./ArrowIcon.js";
import { CircularIcon } from "./CircularIcon.js";
import { CopyPresetButton } from "./CopyPresetButton.js";
import { FadeSwitch } from "./FadeSwitch.js";
import { FormInputPlaceholder } from "./FormInputPlaceholder.js";
import { Loading } from "./Loading.js";
import { MoreOptions } from "./MoreOptions.js";
import { SectionBox } from "./SectionBox.js";
import { Spinner } from "./Spinner.js";
import { TotpCountdown } from "./TotpCountdown.js";

describe("FadeSwitch", () => {
  // Installed before rendering, so that the timers the component starts are the ones `advance`
  // moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("cross-fades both children in one place for 0.3 s on each change", async () => {
    const view = (active: boolean) => (
      <FadeSwitch active={active} className="Own">
        {{ default: <b>Copy</b>, active: <b>Copied</b> }}
      </FadeSwitch>
    );
    const { rerender } = await renderWithProviders(view(false));
    // The text's parent is the fading item and its grandparent the switch itself, which takes the
    // caller's class.
    expect(screen.getByText("Copy").parentElement?.parentElement).toHaveClass("FadeSwitch", "Own");
    expect(screen.queryByText("Copied")).toBeNull();
    rerender(view(true));
    // No time has passed since the change, so both children are mounted, each already in its
    // active phase.
    expect(screen.getByText("Copy").parentElement).toHaveClass("fadeExit", "fadeExitActive");
    expect(screen.getByText("Copied").parentElement).toHaveClass("fadeEnter", "fadeEnterActive");
    advance(300);
    expect(screen.queryByText("Copy")).toBeNull();
    // Comparing the whole class string proves that no transition class is left behind, which
    // `toHaveClass` would not.
    expect(screen.getByText("Copied").parentElement?.className).toBe("FadeSwitchItem");
  });
});

describe("CopyPresetButton", () => {
  // The third column holds the classes expected beyond `Content`; the empty list adds no demand.
  it.each([
    [false, "Copy", []],
    [true, "Copied", ["success"]],
  ])("copied %s shows %s", async (copied, text, extra) => {
    const onClick = vi.fn();
    await renderWithProviders(<CopyPresetButton copied={copied} onClick={onClick} />);
    const button = screen.getByRole("button", { name: text });
    // A button without this type would submit a form around it.
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveClass("CopyButton");
    expect(screen.getByText(text).parentElement).toHaveClass("Content", ...extra);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("MoreOptions", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setViewport(400, 600);
  });
  afterEach(() => vi.useRealTimers());

  // The collapsing area has no role or name to query, so it is found as the parent of its content.
  function area() {
    return screen.getByText("hidden option").parentElement as HTMLElement;
  }

  // The viewport is 600 high. An area at 580 with height 80 ends at 660, past the edge, and
  // scrolls once; at 100 it ends at 180 and stays put.
  it.each([
    ["below the viewport", 580, 1],
    ["fully visible", 100, 0],
  ])("opens and, 100 ms later, scrolls an area %s into view", async (_name, top, scrolls) => {
    await renderWithProviders(
      <MoreOptions data-testid="root">
        <span>hidden option</span>
      </MoreOptions>,
    );
    const button = screen.getByRole("button", { name: "More options" });
    expect(area()).toHaveClass("MoreOptionsCollapse");
    expect(area()).not.toHaveClass("visible");
    // Closed, its fields are out of reach of the keyboard too, not only hidden from readers.
    expect(area()).toHaveAttribute("inert");
    // The geometry has to be in place before the delayed check of the position runs.
    setLayout(area(), { top, left: 0, width: 300, height: 80 });
    fireEvent.click(button);
    expect(area()).toHaveClass("visible");
    expect(area()).not.toHaveAttribute("inert");
    expect(button).toHaveClass("MoreOptions", "tertiary", "small");
    // 99 ms and then 1 ms pin the delay to exactly 100 ms. The zero count here also needs the
    // record of calls to start empty for each row.
    advance(99);
    expect(scrollIntoViewCalls).toHaveLength(0);
    advance(1);
    expect(scrollIntoViewCalls).toHaveLength(scrolls);
    if (scrolls) {
      expect(scrollIntoViewCalls[0]).toEqual({
        element: area(),
        options: { behavior: "smooth", block: "nearest", inline: "nearest" },
      });
    }
    // The same button closes the area again.
    fireEvent.click(button);
    expect(area()).not.toHaveClass("visible");
  });
});

describe("FormInputPlaceholder", () => {
  // Mode and `changed` vary together: the light row is unchanged, the dark row is changed and
  // gains a suffix in the button's name.
  it.each([
    ["light", false, "Show password", LogoLightPicture],
    ["dark", true, "Show password (changed)", LogoDarkPicture],
  ] as const)("in %s mode, changed %s, reads %j", async (uiMode, changed, text, Logo) => {
    const onButtonClick = vi.fn();
    await renderWithProviders(
      <FormInputPlaceholder
        changed={changed}
        onButtonClick={onButtonClick}
        inlineUi={{ node: <i>actions</i>, width: "3.25rem" }}
      >
        Show password
      </FormInputPlaceholder>,
      { uiMode },
    );
    const pill = screen.getByRole("button", { name: text });
    expect(pill).toHaveClass("HiddenValuePill");
    const logo = pill.querySelector("svg") as SVGElement;
    expect(logo).toHaveClass("QuorvaneIcon");
    // Comparing the drawn markup ties the logo to the mode, which the shared class name could not.
    expect(logo.innerHTML).toBe(pictureDrawing(Logo));
    const root = pill.closest(".FormInputPlaceholder") as HTMLElement;
    // Comparing the boolean checks that the class is absent in light mode as well as present in
    // dark.
    expect(root.classList.contains("dark")).toBe(uiMode === "dark");
    expect(root).toHaveClass("hasInlineUi");
    expect(root.style.getPropertyValue("--inline-ui-width")).toBe("3.25rem");
    fireEvent.click(pill);
    expect(onButtonClick).toHaveBeenCalledTimes(1);
  });
});

describe("small pictures and boxes", () => {
  it("CircularIcon shows an image address or a picture at its size", async () => {
    await renderWithProviders(
      <>
        <CircularIcon icon="data:image/png;base64,AA==" size="3rem" />
        <CircularIcon icon="data:image/png;base64,AA==" centerImage small />
        <CircularIcon icon={LoginPicture} small className="Own" />
      </>,
    );
    // Image addresses render in a `div`, while a picture component is itself the `svg`, so this
    // selector finds only the first two icons.
    const [full, centred] = document.querySelectorAll("div.CircularIcon");
    expect(full).toHaveClass("fullBleedImage");
    expect((full as HTMLElement).style.getPropertyValue("--size")).toBe("3rem");
    // An empty alternative text marks the image as decorative for screen readers.
    expect(full?.querySelector("img")).toHaveAttribute("alt", "");
    expect(centred).toHaveClass("centerImage", "small");
    // `small` without a `size` stands for 1.75rem, for images and pictures alike.
    expect((centred as HTMLElement).style.getPropertyValue("--size")).toBe("1.75rem");
    const picture = document.querySelector("svg.CircularIcon") as SVGElement;
    expect(picture).toHaveClass("small", "Own");
    expect(picture.style.getPropertyValue("--size")).toBe("1.75rem");
  });

  it("ArrowIcon points where it is told, else left", async () => {
    await renderWithProviders(
      <>
        {["up", "right", "down", "sideways"].map((direction) => (
          <ArrowIcon key={direction} direction={direction} aria-label={direction} />
        ))}
      </>,
    );
    const drawings = ["up", "right", "down", "sideways"].map(
      (name) => screen.getByRole("img", { name }).innerHTML,
    );
    // "sideways" is no known direction. Four distinct drawings show that it falls back to one that
    // differs from up, right and down.
    expect(new Set(drawings).size).toBe(4);
    expect(screen.getByRole("img", { name: "up" })).toHaveClass("ArrowIcon");
  });

  it("SectionBox has a heading of its level only with a headline", async () => {
    await renderWithProviders(
      <>
        <SectionBox headline="Team" headlineLevel={2} fullWidthBody>
          body
        </SectionBox>
        <SectionBox>plain</SectionBox>
      </>,
      { uiMode: "dark" },
    );
    const heading = screen.getByRole("heading", { level: 2, name: "Team" });
    expect(heading).toHaveClass("Headline");
    expect(heading.closest(".SectionBox")).toHaveClass("darkMode");
    expect(screen.getByText("body")).toHaveClass("Body", "fullWidth");
    // Without a headline not even the header element may be rendered.
    expect(screen.getByText("plain").parentElement?.querySelector(".Header")).toBeNull();
  });
});

describe("progress indicators", () => {
  it("staggers the spinner's arms round the circle", async () => {
    await renderWithProviders(<Spinner size="2rem" />);
    const arms = [...(document.querySelector(".Spinner") as HTMLElement).children] as HTMLElement[];
    expect(arms).toHaveLength(12);
    // Twelve arms stand 30 degrees apart, so the one at index 3 is turned by 90.
    expect(arms[3]?.style.transform).toBe("rotate(90deg)");
    const delays = arms.map((arm) => arm.style.animationDelay);
    expect(delays.every((delay) => delay.endsWith("ms"))).toBe(true);
    const ms = delays.map((delay) => Number.parseFloat(delay));
    // Each arm starts a twelfth of a second after the one before: index 0 at -916.67 ms, index 3
    // near -666.68 ms, and the last at 0. Negative delays start the animation part-way through, so
    // the arms are staggered from the first frame.
    ms.forEach((delay, i) => expect(delay).toBeCloseTo(-916.67 + i * 83.33, 1));
    expect(ms[11]).toBe(0);
  });

  it("Loading centres an 80px spinner", async () => {
    await renderWithProviders(<Loading className="Page" />);
    const spinner = document.querySelector(".Loading.Page .Spinner") as HTMLElement;
    expect(spinner.style.getPropertyValue("--size")).toBe("80px");
  });

  // The rows sit on both sides of the component's limits: below 2 is starting, 84 and above is
  // finishing, and 2 itself is neither.
  it.each([
    [0, ["starting"]],
    [1.9, ["starting"]],
    [2, []],
    [83.9, []],
    [84, ["finishing"]],
    [100, ["finishing"]],
  ])("TotpCountdown at %s per cent has %j", async (percent, classes) => {
    await renderWithProviders(<TotpCountdown percent={percent} />);
    const pie = document.querySelector(".TotpCountdown") as SVGElement;
    // With the base class filtered out, an unexpected extra class fails the comparison too.
    expect([...pie.classList].filter((name) => name !== "TotpCountdown")).toEqual(classes);
  });

  it("TotpCountdown leaves the remaining part of the circle", async () => {
    const { rerender } = await renderWithProviders(<TotpCountdown percent={25} />, {
      uiMode: "dark",
    });
    const circle = () => document.querySelector(".TotpCountdown circle") as SVGCircleElement;
    const length = Number(circle().getAttribute("stroke-dasharray"));
    // The dash is the circumference, about 31.42, so 25 per cent passed shifts it by about 7.85.
    // At 100 the shift equals the whole length and nothing of the pie is left.
    expect(Number(circle().getAttribute("stroke-dashoffset"))).toBeCloseTo(length * 0.25);
    expect(document.querySelector(".TotpCountdown")).toHaveClass("darkMode");
    rerender(<TotpCountdown percent={100} />);
    expect(Number(circle().getAttribute("stroke-dashoffset"))).toBeCloseTo(length);
  });
});
