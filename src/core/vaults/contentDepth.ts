/**
 * Deepest nesting of objects and arrays that a content may have: far above any real entry (a
 * login's custom field value sits about ten levels down), low enough that merging, writing and
 * validating it can never exhaust the call stack.
 */
export const maxContentDepth = 128;
