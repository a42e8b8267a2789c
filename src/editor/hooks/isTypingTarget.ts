const nonTypingInputTypes = new Set(["checkbox", "radio"]);

/** Whether a key event on this element is typing into a field (where shortcuts must not fire). */
export function isTypingTarget(element: Element | null | undefined): boolean {
  if (!element) return false;
  const tag = element.tagName.toLowerCase();
  if (tag === "select" || tag === "textarea") return true;
  if (tag === "input") {
    const type = (element.getAttribute("type") ?? "text").toLowerCase();
    return !nonTypingInputTypes.has(type);
  }
  return element.getAttribute("contenteditable") === "true";
}
