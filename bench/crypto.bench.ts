/*
 * Times symmetric encryption, sealing, key derivation, signatures and TOTP by handing each wrapper
 * to `oursOverBare` together with a bare library call. The symmetric and sealing pairs run for
 * both message sizes, while the rest use one fixed input each. Ciphertexts and signatures are made
 * outside the timed closures, so opening and verifying do not pay for producing them. The direct
 * `sodium` calls need an initialised library, which is why `ready()` is awaited before the first
 * of them.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import sodium from "libsodium-wrappers";
import {
  concatBytes,
  decryptSymmetric,
  deriveKey,
  encryptSymmetric,
  newEncryptionKeyPair,
  newSeed,
  newSymmetricKey,
  openSealed,
  ready,
  sealToPublicKey,
  signDetached,
  toSigPrivKey,
  toSigPubKey,
  totpAt,
  utf8Bytes,
  verifyDetached,
} from "../src/crypto/index.js";
import { oursOverBare } from "./oursOverBare.js";

// Each operation beside the libsodium calls it is made of, on the same input: the ratio is the
// cost of the wrapper (width checks, typed results, joining nonce and box).
await ready();

const sizes = [
  ["1 KiB", 1024],
  ["1 MiB", 1024 * 1024],
] as const;

const key = newSymmetricKey();
const recipient = newEncryptionKeyPair();

for (const [sizeName, size] of sizes) {
  const message = sodium.randombytes_buf(size);
  // 1024 > 1024 is false, so 1 KiB runs with empty options and just the 1 MiB size gets the longer
  // time.
  const options = size > 1024 ? { time: 2000 } : {};

  oursOverBare(
    `encryptSymmetric ${sizeName}`,
    () => encryptSymmetric(key, message),
    () => sodium.crypto_secretbox_easy(message, sodium.randombytes_buf(24), key),
    options,
  );

  const ciphertext = encryptSymmetric(key, message);
  // The nonce is the first 24 bytes and the box is the rest; `subarray` makes views, so nothing is
  // copied.
  const nonce = ciphertext.subarray(0, 24);
  const box = ciphertext.subarray(24);
  oursOverBare(
    `decryptSymmetric ${sizeName}`,
    () => decryptSymmetric(key, ciphertext),
    () => sodium.crypto_secretbox_open_easy(box, nonce, key),
    options,
  );

  oursOverBare(
    `sealToPublicKey ${sizeName}`,
    () => sealToPublicKey(recipient.encPubKey, message),
    () => {
      // Making the key pair inside the closure counts its generation in the bare time.
      const ephemeral = sodium.crypto_box_keypair();
      return sodium.crypto_box_easy(
        message,
        sodium.randombytes_buf(24),
        recipient.encPubKey,
        ephemeral.privateKey,
      );
    },
    options,
  );

  const sealed = sealToPublicKey(recipient.encPubKey, message);
  const sealedNonce = sealed.subarray(0, 24);
  // Bytes 24 to 55 hold the 32-byte ephemeral public key, which opens the box together with the
  // recipient's private key.
  const ephemeralPubKey = sealed.subarray(24, 56);
  const sealedBox = sealed.subarray(56);
  oursOverBare(
    `openSealed ${sizeName}`,
    () => openSealed(recipient.encPrivKey, sealed),
    () =>
      sodium.crypto_box_open_easy(sealedBox, sealedNonce, ephemeralPubKey, recipient.encPrivKey),
    options,
  );
}

const seed = newSeed();
const label = "benchmark-derivation-label";
// `crypto_hash` is SHA-512, so the bare result has the same 64 bytes that `deriveKey` is asked
// for.
oursOverBare(
  "deriveKey",
  () => deriveKey(seed, null, label, 64),
  () => sodium.crypto_hash(concatBytes(utf8Bytes(label), sodium.crypto_hash(seed))),
);

const signing = sodium.crypto_sign_seed_keypair(newSeed());
const sigPrivKey = toSigPrivKey(signing.privateKey);
const sigPubKey = toSigPubKey(signing.publicKey);
const signedMessage = sodium.randombytes_buf(256);
const signature = signDetached(sigPrivKey, signedMessage);
oursOverBare(
  "signDetached 256 B",
  () => signDetached(sigPrivKey, signedMessage),
  () => sodium.crypto_sign_detached(signedMessage, signing.privateKey),
);
oursOverBare(
  "verifyDetached 256 B",
  () => verifyDetached(sigPubKey, signature, signedMessage),
  () => sodium.crypto_sign_verify_detached(signature, signedMessage, signing.publicKey),
);

// TOTP beside the bare HMAC-SHA1 of its key and counter: the rest is base32 decoding and digits.
const totpSecret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";
const totpKey = utf8Bytes("12345678901234567890");
const counter = new Uint8Array(8);
// 1,700,000,000 s in 30 s steps gives 56,666,666 whole steps, stored big-endian, the default of
// `setBigUint64`.
new DataView(counter.buffer).setBigUint64(0, 56666666n);
oursOverBare(
  "totpAt",
  () => totpAt(totpSecret, 1_700_000_000_000),
  () => hmac(sha1, totpKey, counter),
);
