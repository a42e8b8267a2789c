// Web-authn credentials (registration, session unlock, deletion), their option and result
// converters, and the login that turns an unlocked authenticator into client-core parameters.
export {
  decodeCredentialId,
  newPrfSalt,
  parseCreationOptionsJson,
  parseRequestOptionsJson,
  withPrfEval,
  withPrfEvalByCredential,
  type PrfSalt,
  type WebauthnCreationOptions,
  type WebauthnCredentialDescriptor,
  type WebauthnExtensionInputs,
  type WebauthnPrfInput,
  type WebauthnRequestOptions,
} from "./webauthnOptions.js";
export {
  assertionToJson,
  attestationToJson,
  clientExtensionResultsOf,
  prfFirstResultOf,
  type WebauthnAssertion,
  type WebauthnBytes,
  type WebauthnClientExtensionResults,
  type WebauthnCreatedCredential,
} from "./credentialJson.js";
export {
  webauthnRegisterCredentialFinish,
  webauthnRegisterCredentialInit,
  type WebauthnRegistrationStart,
} from "./registerCredential.js";
export {
  webauthnUnlockSessionFinish,
  webauthnUnlockSessionInit,
  type WebauthnAssertionStart,
} from "./unlockSession.js";
export { webauthnDeleteCredentials } from "./deleteCredentials.js";
export { createLoginTokens, type LoginTokensRequest } from "./createLoginTokens.js";
export {
  userConfirmationCreate,
  userConfirmationSendResult,
  type UserConfirmationStart,
} from "./userConfirmations.js";
export { webauthnEnablePrf, type PrfAssertionRequest } from "./enablePrf.js";
