// Public names of the editor's building blocks: theme, hooks, UI kit, texts, pictures and the
// password generator.
export * from "./theme/index.js";
export * from "./hooks/index.js";
export * from "./ui/index.js";
export * from "./i18n/index.js";
export * from "./pictures/index.js";
export * from "./generator/index.js";
