// Message beginnings of a style sheet or deferred script module that failed to load, as
// browsers word it (the page's assets changed under it after an update).
const outdatedAssetMessages = [
  "Unable to preload CSS for",
  "error loading dynamically imported module:",
  // Chromium's wording.
  "Failed to fetch dynamically imported module:",
];

export function isOutdatedAssetError(value: unknown): boolean {
  if (!(value instanceof Error)) return false;
  const { message } = value;
  return (
    typeof message === "string" && outdatedAssetMessages.some((start) => message.startsWith(start))
  );
}
