export {
  authenticatorPublicRecord,
  type AuthenticatorPublicRecord,
} from "./authenticatorPublicRecord.js";
export {
  verifyAuthenticatorSignatures,
  partitionBySignatures,
  type SignedAuthenticatorKeys,
} from "./verifyAuthenticatorSignatures.js";
export {
  AuthenticatorBlock,
  initialAuthenticatorBlockMarker,
  initialAuthenticatorBlockParentHash,
  initialAuthenticatorBlockParentHashBase64,
} from "./AuthenticatorBlock.js";
export {
  verifyAuthenticatorList,
  type AuthenticatorListVerification,
} from "./verifyAuthenticatorList.js";
export { assertSignedByAnyKey } from "./assertSignedByAnyKey.js";
