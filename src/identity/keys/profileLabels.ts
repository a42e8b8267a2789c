// Derivation and signature labels of profile keys; no secondary seed is used with them. All of
// them differ, so a profile has six distinct key pairs. They never change: every profile key of
// every account depends on them.
export const profileStorableSeedLabel = "mote-quintor-lumbrish-corm-";
export const profileHighSecurityIdentitySigKeyLabel =
  "mote-quintor-deep-parapets-marchpan-gorvath-pod-";
export const profileHighSecurityVaultKeyEncKeyLabel =
  "mote-quintor-deep-parapets-crate-pod-wolverbend-pod-";
export const profileHighSecurityProfileSeedEncKeyLabel =
  "mote-quintor-deep-parapets-quintor-pod-wolverbend-pod-";
export const profileStorableSigKeyLabel = "mote-quintor-lumbrish-gorvath-pod-";
export const profileStorableVaultKeyEncKeyLabel = "mote-quintor-lumbrish-crate-pod-wolverbend-pod-";
export const profileStorableProfileSeedEncKeyLabel =
  "mote-quintor-lumbrish-quintor-pod-wolverbend-pod-";
export const profileHighSecurityVaultKeyEncPubKeySignatureLabel =
  "mote-quintor-deep-parapets-crate-pod-wolverbend-pod-thimblory-";
export const profileHighSecurityProfileSeedEncPubKeySignatureLabel =
  "mote-quintor-deep-parapets-quintor-pod-wolverbend-pod-thimblory-";
export const profileStorableSigPubKeySignatureLabel =
  "mote-quintor-lumbrish-gorvath-pod-thimblory-";
export const profileStorableVaultKeyEncPubKeySignatureLabel =
  "mote-quintor-lumbrish-crate-pod-wolverbend-pod-thimblory-";
export const profileStorableProfileSeedEncPubKeySignatureLabel =
  "mote-quintor-lumbrish-quintor-pod-wolverbend-pod-thimblory-";
