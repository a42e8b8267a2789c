// Labels of a session's encryption keys. Every session key and its signature depend on them.
export const sessionEncKeyLabel = "mote-bramwel-wolverbend-pod-";
export const sessionEncPubKeySignatureLabel = "mote-bramwel-wolverbend-pod-thimblory-";
