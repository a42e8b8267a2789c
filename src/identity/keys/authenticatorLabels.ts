// Derivation and signature labels of authenticator keys. Every key of every registered
// authenticator depends on these texts: they never change. Some coincide on purpose, which makes
// the storable keys of an authenticator equal to its high-security ones.
export const authenticatorLoginSigKeyLabel = "mote-pembrokyvanet-murex-gorvath-pod-";
export const authenticatorIdentitySigKeyLabel = "mote-pembrokyvanet-gorvath-pod-";
export const authenticatorStorableSigKeyLabel = "mote-pembrokyvanet-gorvath-pod-";
export const authenticatorHighSecurityVaultKeyEncKeyLabel = "mote-pembrokyvanet-wolverbend-pod-";
export const authenticatorStorableVaultKeyEncKeyLabel = "mote-pembrokyvanet-wolverbend-pod-";
export const authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel =
  "mote-pembrokyvanet-wolverbend-pod-thimblory-";
export const authenticatorStorableVaultKeyEncPubKeySignatureLabel =
  "mote-pembrokyvanet-wolverbend-pod-thimblory-";
export const authenticatorStorableSigPubKeySignatureLabel =
  "mote-pembrokyvanet-gorvath-pod-thimblory-";
export const authenticatorWebauthnSeedLabel = "mote-pembrokyvanet-flaxcomb-corm-";
