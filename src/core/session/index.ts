export { HighSecurityContext } from "./HighSecurityContext.js";
export { SessionKeys, newSessionEncryptionKeyPair } from "./SessionKeys.js";
export { sessionEncKeyLabel, sessionEncPubKeySignatureLabel } from "./sessionKeyLabels.js";
export {
  matchesForeignVaultSyncPredicate,
  type ForeignVaultMembership,
  type ForeignVaultSubject,
} from "./foreignVaultSyncPredicate.js";
export { nextUnlockDeadline } from "./nextUnlockDeadline.js";
