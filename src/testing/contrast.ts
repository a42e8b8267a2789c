// WCAG contrast of computed colours, as Chromium reports them ("rgb(…)", "rgba(…)" or
// "color(srgb …)" for mixed colours).

/** The sRGB channels (0–1) and alpha of a computed colour text. */
export function parseComputedColor(text: string): { rgb: [number, number, number]; alpha: number } {
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(text);
  if (srgb) {
    return {
      rgb: [Number(srgb[1]), Number(srgb[2]), Number(srgb[3])],
      alpha: Number(srgb[4] ?? 1),
    };
  }
  const rgb = /^rgba?\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)(?:, ([\d.]+))?\)$/.exec(
    text,
  );
  if (rgb) {
    return {
      rgb: [Number(rgb[1]) / 255, Number(rgb[2]) / 255, Number(rgb[3]) / 255],
      alpha: Number(rgb[4] ?? 1),
    };
  }
  throw new Error(`Unreadable colour ${text}`);
}

function relativeLuminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque computed colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [a, b] = [foreground, background].map((text) => {
    const { rgb, alpha } = parseComputedColor(text);
    if (alpha !== 1) throw new Error(`Contrast of a translucent colour ${text}`);
    return relativeLuminance(rgb);
  }) as [number, number];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
