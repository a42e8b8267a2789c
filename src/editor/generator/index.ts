export { digitChars, lowerCaseChars, specialChars, upperCaseChars } from "./characterSets.js";
export {
  generatePassword,
  generatePin,
  insertRandomChar,
  randomBelow,
} from "./generatePassword.js";
export type { GeneratedPassword } from "./generatePassword.js";
export {
  defaultGeneratorSettings,
  generateFromSettings,
  isStrongSettings,
  isValidSettings,
  maximumGeneratorLength,
  minimumLength,
  validateStoredGeneratorSettings,
} from "./generatorSettings.js";
export type { PasswordGeneratorSettings } from "./generatorSettings.js";
export {
  NoCharacterClassError,
  PasswordGeneratorError,
  PasswordGeneratorErrorCode,
  PasswordTooShortError,
} from "./PasswordGeneratorError.js";
export { batchedRandomWords, cryptoRandomWord } from "./randomWordSource.js";
export type { RandomWordSource } from "./randomWordSource.js";
