export { ready } from "./sodium.js";
export {
  LibVaultCryptoError,
  LibVaultCryptoErrorCode,
  CouldNotDecryptError,
  InvalidLengthError,
  LoadingFromUnknownTypeError,
  InvalidPublicKeyError,
  InvalidBase64Error,
  NotReadyError,
  InvalidSeedLengthError,
  InvalidSecondarySeedLengthError,
  InvalidSaltLengthError,
  InvalidSecretLengthError,
  InvalidTotpSecretError,
} from "./LibVaultCryptoError.js";
export {
  toBytes,
  concatBytes,
  bytesEqual,
  isUint8Array,
  requireBytes,
  utf8Bytes,
  utf8Text,
  type BytesLike,
} from "./bytes.js";
export { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from "./base64.js";
export {
  byteWidths,
  toSymmetricKey,
  toEncPubKey,
  toEncPrivKey,
  toSigPubKey,
  toSigPrivKey,
  toSignature,
  toSharedPrivKey,
  toSharedPubKey,
  toSymmetricCiphertext,
  toSealedData,
  toSealedPrivKey,
  toEncPubKeySignature,
  toSigPubKeySignature,
  toHash,
  toSealedKey,
  type TypedBytes,
  type SymmetricKey,
  type EncPubKey,
  type EncPrivKey,
  type SigPubKey,
  type SigPrivKey,
  type Signature,
  type SharedPrivKey,
  type SharedPubKey,
  type SymmetricCiphertext,
  type SealedData,
  type SealedPrivKey,
  type EncPubKeySignature,
  type SigPubKeySignature,
  type Hash,
  type SealedKey,
} from "./typedBytes.js";
export type { EncryptionKeyPair, SigningKeyPair, KeyAgreementPair } from "./keyPairs.js";
export {
  randomBytes,
  newSeed,
  newSymmetricKey,
  newEncryptionKeyPair,
  newKeyAgreementPair,
} from "./random.js";
export {
  deriveKey,
  deriveSymmetricKey,
  deriveEncryptionKeyPair,
  deriveSigningKeyPair,
  symmetricKeyLabelPrefix,
  sharedKeyLabelPrefix,
  encryptionKeyPairLabelPrefix,
  signingKeyPairLabelPrefix,
} from "./keyDerivation.js";
export { deriveSharedKey } from "./keyAgreement.js";
export { deriveSas } from "./sas.js";
export { encryptSymmetric, decryptSymmetric, encryptSymmetricKey } from "./symmetricEncryption.js";
export {
  sealToPublicKey,
  openSealed,
  sealKey,
  openSealedKey,
  sealPrivKey,
  openSealedPrivKey,
} from "./sealing.js";
export {
  signDetached,
  verifyDetached,
  signEncPubKey,
  verifyEncPubKeySignature,
  signSigPubKey,
  verifySigPubKeySignature,
  signBlobHash,
  verifyHashSignature,
  signLoginChallenge,
  encPubKeySignatureLabelPrefix,
  sigPubKeySignatureLabelPrefix,
  blobHashSignatureLabel,
  loginChallengeSignatureLabel,
} from "./signatures.js";
export { hashBytes, hashesEqual, sigPubKeysEqual, matchesHashCommitment } from "./hashing.js";
export { base32Alphabet, base32ToBytes, base32ToHex, upperCaseAscii } from "./base32.js";
export {
  totpAt,
  hotpCode,
  padWithZeros,
  totpPeriodSeconds,
  totpDigits,
  type TotpResult,
} from "./totp.js";
