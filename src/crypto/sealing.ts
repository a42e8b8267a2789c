import { concatBytes, requireBytes } from "./bytes.js";
import { CouldNotDecryptError, InvalidPublicKeyError } from "./LibVaultCryptoError.js";
import { randomBytes } from "./random.js";
import { sodium, sodiumCall } from "./sodium.js";
import {
  byteWidths,
  toEncPrivKey,
  toEncPubKey,
  toSealedData,
  toSealedKey,
  toSealedPrivKey,
  toSymmetricKey,
  type EncPrivKey,
  type EncPubKey,
  type SealedData,
  type SealedKey,
  type SealedPrivKey,
  type SymmetricKey,
} from "./typedBytes.js";

const ephemeralKeyStart = byteWidths.nonce;
const boxStart = ephemeralKeyStart + byteWidths.encPubKey;

/**
 * nonce (24) ‖ ephemeral X25519 public key (32) ‖ NaCl box of the message from the ephemeral
 * secret key to the recipient: 72 bytes longer than the message. Unlike libsodium's sealed box,
 * the nonce is random and travels in front.
 */
export function sealToPublicKey(recipientEncPubKey: EncPubKey, message: Uint8Array): SealedData {
  const recipient = toEncPubKey(recipientEncPubKey);
  requireBytes(message);
  const ephemeral = sodium.crypto_box_keypair();
  const nonce = randomBytes(byteWidths.nonce);
  // Key agreement with a recipient key of low order yields no usable key.
  const box = sodiumCall(
    () => sodium.crypto_box_easy(message, nonce, recipient, ephemeral.privateKey),
    () => new InvalidPublicKeyError(),
  );
  return toSealedData(concatBytes(nonce, ephemeral.publicKey, box));
}

export function openSealed(recipientEncPrivKey: EncPrivKey, sealed: SealedData): Uint8Array {
  const recipient = toEncPrivKey(recipientEncPrivKey);
  if (requireBytes(sealed).length < boxStart + byteWidths.mac) throw new CouldNotDecryptError();
  return sodiumCall(
    () =>
      sodium.crypto_box_open_easy(
        sealed.subarray(boxStart),
        sealed.subarray(0, ephemeralKeyStart),
        sealed.subarray(ephemeralKeyStart, boxStart),
        recipient,
      ),
    () => new CouldNotDecryptError(),
  );
}

/** Seals a 32-byte vault key (vault secret or protected secret) to a holder's box public key. */
export function sealKey(encPubKey: EncPubKey, key: SymmetricKey): SealedKey {
  return toSealedKey(sealToPublicKey(encPubKey, toSymmetricKey(key)));
}

export function openSealedKey(encPrivKey: EncPrivKey, sealedKey: SealedKey): SymmetricKey {
  return toSymmetricKey(openSealed(encPrivKey, toSealedData(sealedKey)));
}

export function sealPrivKey(encPubKey: EncPubKey, encPrivKeyToSeal: EncPrivKey): SealedPrivKey {
  return toSealedPrivKey(sealToPublicKey(encPubKey, toEncPrivKey(encPrivKeyToSeal)));
}

export function openSealedPrivKey(
  encPrivKey: EncPrivKey,
  sealedPrivKey: SealedPrivKey,
): EncPrivKey {
  return toEncPrivKey(openSealed(encPrivKey, toSealedData(sealedPrivKey)));
}
