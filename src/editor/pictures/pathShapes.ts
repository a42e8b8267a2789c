// Path texts for the shapes most pictures are built from. Outlines are drawn as a filled outer
// shape with an inner one cut out (the pictures use fill-rule "evenodd"), so that the kit can
// colour every picture through the current text colour or a `fill` alone.

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** A rectangle with corner radius r. */
export function roundedRect(x: number, y: number, w: number, h: number, r = 0): string {
  const rr = Math.min(r, w / 2, h / 2);
  if (rr === 0) return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
  const arc = (dx: number, dy: number) => `a${n(rr)} ${n(rr)} 0 0 1 ${n(dx)} ${n(dy)}`;
  const sw = n(w - 2 * rr);
  const sh = n(h - 2 * rr);
  return `M${n(x + rr)} ${n(y)}h${sw}${arc(rr, rr)}v${sh}${arc(-rr, rr)}h-${sw}${arc(-rr, -rr)}v-${sh}${arc(rr, -rr)}Z`;
}

/** A full circle. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A ring of the given stroke width centred on radius r. */
export function ring(cx: number, cy: number, r: number, width: number): string {
  return circle(cx, cy, r + width / 2) + circle(cx, cy, r - width / 2);
}

/** The outline of a rounded rectangle, `t` thick, inside the given box. */
export function frame(x: number, y: number, w: number, h: number, r: number, t: number): string {
  return (
    roundedRect(x, y, w, h, r) + roundedRect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0))
  );
}

/** A closed polygon through the given points. */
export function polygon(...points: readonly (readonly [number, number])[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)} ${n(y)}`).join("")}Z`;
}
