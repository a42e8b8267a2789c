import { cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as pictures from "./index.js";
import type { PictureComponent } from "./index.js";

afterEach(cleanup);

const {
  definePicture: _define,
  creditCardBrandIcons,
  creditCardBrandPicture,
  arrowPictures,
  ...components
} = pictures;
const all = Object.entries(components) as [string, PictureComponent][];

function svgOf(node: ReturnType<typeof render>): SVGSVGElement {
  const svg = node.container.firstElementChild;
  if (!(svg instanceof SVGSVGElement)) throw new Error("no svg root");
  return svg;
}

describe("pictures", () => {
  it("has every picture the editor shows", () => {
    expect(all).toHaveLength(38);
  });

  it.each([
    ["CheckMarkPicture", "0 0 49 49"],
    ["FilledCheckCirclePicture", "0 0 12.5 12.5"],
    ["WarningTrianglePicture", "0 0 12.5 12.5"],
    ["OutlinedCheckCirclePicture", "0 0 17.5 17.5"],
    ["LogoLightPicture", "0 0 240 240"],
    ["LogoDarkPicture", "0 0 240 240"],
  ])("%s has the view box %s and that size by default", (name, viewBox) => {
    const Picture = components[name as keyof typeof components];
    const svg = svgOf(render(<Picture />));
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    const [, , w, h] = viewBox.split(" ");
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual([w, h]);
  });

  it.each(all)("%s passes its attributes to the root", (_name, Picture) => {
    const ref = createRef<SVGSVGElement>();
    const view = render(
      <Picture
        ref={ref}
        className="ActionIcon"
        style={{ width: "1rem" }}
        aria-label="Label"
        title="Tip"
        width={16}
      />,
    );
    const svg = svgOf(view);
    expect(ref.current).toBe(svg);
    expect(svg.getAttribute("class")).toBe("ActionIcon");
    expect(svg.style.width).toBe("1rem");
    expect(svg.getAttribute("aria-label")).toBe("Label");
    expect(svg.getAttribute("width")).toBe("16");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect(svg.getAttribute("role")).toBe("img");
    expect(svg.hasAttribute("aria-hidden")).toBe(false);
    expect(view.getByTitle("Tip")).toBe(svg.querySelector("title"));
    expect(svg.querySelector("path, text")).not.toBeNull();
  });

  it.each(all)("%s without a label is hidden from assistive technology", (_name, Picture) => {
    const svg = svgOf(render(<Picture />));
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.hasAttribute("role")).toBe(false);
    expect(svg.querySelector("title")).toBeNull();
  });

  it("gives each instance its own clip and mask ids", () => {
    const { container } = render(
      <>
        <pictures.CheckMarkPicture />
        <pictures.CheckMarkPicture />
        <pictures.CopyPicture />
        <pictures.SharedVaultPicture />
      </>,
    );
    const ids = [...container.querySelectorAll("clipPath, mask")].map((e) => e.id);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids)
      expect(
        container.querySelector(`[clip-path="url(#${id})"], [mask="url(#${id})"]`),
      ).not.toBeNull();
  });

  it("has one arrow per direction", () => {
    expect(arrowPictures).toEqual({
      up: pictures.ArrowUpPicture,
      right: pictures.ArrowRightPicture,
      down: pictures.ArrowDownPicture,
      left: pictures.ArrowLeftPicture,
    });
  });
});

describe("card brand pictures", () => {
  const brands = [
    ["american-express", "AMEX"],
    ["diners-club", "DINERS"],
    ["discover", "DISCOVER"],
    ["elo", "ELO"],
    ["hipercard", "HIPERCARD"],
    ["hiper", "HIPER"],
    ["jcb", "JCB"],
    ["maestro", "MAESTRO"],
    ["mastercard", "MASTERCARD"],
    ["unionpay", "UNIONPAY"],
    ["visa", "VISA"],
  ] as const;

  it.each(brands)("%s is a neutral mark labelled %s", (type, label) => {
    const Picture = creditCardBrandPicture(type);
    expect(Picture).toBe(creditCardBrandIcons[type]);
    expect(svgOf(render(<Picture />)).textContent).toBe(label);
  });

  it("has a distinct picture for each brand and none other", () => {
    expect(Object.keys(creditCardBrandIcons).sort()).toEqual(brands.map(([t]) => t).sort());
    expect(new Set(Object.values(creditCardBrandIcons)).size).toBe(brands.length);
  });

  it.each([["mir"], ["troy"], [""], ["toString"], [undefined]])(
    "%j shows the generic card",
    (type) => {
      expect(creditCardBrandPicture(type)).toBe(pictures.GenericCardPicture);
    },
  );
});
