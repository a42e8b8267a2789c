export const upperCaseChars = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
export const lowerCaseChars = "abcdefghijklmnopqrstuvwxyz";
export const digitChars = "0123456789";
/** Exactly these ten; other punctuation never appears in a generated password. */
export const specialChars = "!#$@&%*^+_";
