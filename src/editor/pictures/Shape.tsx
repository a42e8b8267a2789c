/** One filled path whose inner subpaths cut holes (outlines, cut-out ticks and marks). */
export function Shape({ d }: { d: string }) {
  return <path fillRule="evenodd" clipRule="evenodd" d={d} />;
}
