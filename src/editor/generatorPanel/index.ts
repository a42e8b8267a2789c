// The generator panel: a new password with its character classes, length and copy buttons.
export { CopyableInput } from "./CopyableInput.js";
export type { CopyableInputProps } from "./CopyableInput.js";
export { FeedbackTextButton, feedbackMs } from "./FeedbackTextButton.js";
export type { FeedbackTextButtonProps } from "./FeedbackTextButton.js";
export { PasswordGenerator } from "./PasswordGenerator.js";
export type { PasswordGeneratorProps } from "./PasswordGenerator.js";
export { PasswordGeneratorOptions, typedLength } from "./PasswordGeneratorOptions.js";
export type { PasswordGeneratorOptionsProps } from "./PasswordGeneratorOptions.js";
export { sameSettings, strengthHint, usePasswordGenerator } from "./usePasswordGenerator.js";
export type { PasswordGeneratorState } from "./usePasswordGenerator.js";
