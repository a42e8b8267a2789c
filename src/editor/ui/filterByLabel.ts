/**
 * The options whose label contains the query, ignoring case and blanks around the query; an
 * empty query keeps every option.
 */
export function filterByLabel<T>(
  options: readonly T[],
  query: string,
  getLabel: (option: T) => string,
): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...options];
  return options.filter((option) => getLabel(option).toLowerCase().includes(needle));
}
