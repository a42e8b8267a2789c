/*
 * Checks the crypto module against evidence from outside it: fixed hex outputs, Node's SHA-512,
 * and separate reference implementations of X25519, Ed25519, secretbox and box. Deterministic
 * functions are compared byte for byte. Randomised ones are checked by taking their output apart
 * and opening it both with the reference and with the module's own counterpart. Bad input is
 * recognised by the numeric code of the thrown error, so those numbers are as fixed here as the
 * byte layouts. Most tests share the constant seeds, label and message near the top, and the hook
 * that awaits `ready()` runs before the first test.
 */
import { createHash } from "node:crypto";
import sodium from "libsodium-wrappers";
import { beforeAll, describe, expect, it } from "vitest";
import { DomainError } from "../errors/index.js";
import {
  referenceBoxOpen,
  referenceEd25519PublicKey,
  referenceEd25519Sign,
  referenceEd25519Verify,
  referenceSecretboxOpen,
  referenceX25519,
  referenceX25519Base,
} from "../testing/naclReference.js";
import { bytesOfHex } from "../testing/hexBytes.js";
import { thrownError } from "../testing/thrownError.js";
import {
  blobHashSignatureLabel,
  concatBytes,
  decryptSymmetric,
  deriveEncryptionKeyPair,
  deriveKey,
  deriveSas,
  deriveSharedKey,
  deriveSigningKeyPair,
  deriveSymmetricKey,
  encPubKeySignatureLabelPrefix,
  encryptionKeyPairLabelPrefix,
  encryptSymmetric,
  encryptSymmetricKey,
  hashBytes,
  hashesEqual,
  LibVaultCryptoError,
  loginChallengeSignatureLabel,
  matchesHashCommitment,
  newEncryptionKeyPair,
  newKeyAgreementPair,
  newSeed,
  newSymmetricKey,
  openSealed,
  openSealedKey,
  openSealedPrivKey,
  ready,
  type SigPrivKey,
  type SigPubKey,
  sealKey,
  sealPrivKey,
  sealToPublicKey,
  sharedKeyLabelPrefix,
  sigPubKeySignatureLabelPrefix,
  sigPubKeysEqual,
  signBlobHash,
  signDetached,
  signEncPubKey,
  signingKeyPairLabelPrefix,
  signLoginChallenge,
  signSigPubKey,
  symmetricKeyLabelPrefix,
  toEncPrivKey,
  toEncPubKey,
  toEncPubKeySignature,
  toHash,
  toSealedData,
  toSharedPrivKey,
  toSharedPubKey,
  toSigPrivKey,
  toSigPubKey,
  toSymmetricCiphertext,
  toSymmetricKey,
  utf8Bytes,
  verifyDetached,
  verifyEncPubKeySignature,
  verifyHashSignature,
  verifySigPubKeySignature,
} from "./index.js";

// Some tests call libsodium-wrappers directly, and its functions can be used only after its module
// has initialised, so this has to finish before the first test.
beforeAll(async () => {
  await ready();
});

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * Uses Node's digest so that expected values do not come from the module's own hashing. Several
 * parts are joined first: `sha512(a, b)` is one digest over a followed by b.
 */
const sha512 = (...parts: Uint8Array[]) =>
  new Uint8Array(
    createHash("sha512")
      .update(concatBytes(...parts))
      .digest(),
  );
/**
 * Counts upward from `start`, one byte at a time, wrapping after 255. `bytesFrom(0x80, 24)` gives
 * 80, 81 and so on up to 97 in hex, which makes these inputs easy to spot in a dump.
 */
const bytesFrom = (start: number, length: number) =>
  Uint8Array.from({ length }, (_, i) => (start + i) & 255);

/**
 * Returns the thrown error so that a test can go on to check its `code`.
 */
const failure = (run: () => unknown) => thrownError(run, LibVaultCryptoError);

// Fixed inputs of the golden vectors below.
const seed = bytesFrom(0x00, 32);
/**
 * Continues where `seed` ends (00 to 1f, then 20 to 3f), so the two share no byte, and swapping
 * them in a derivation would change the result.
 */
const secondarySeed = bytesFrom(0x20, 32);
const label = "golden-label";
/**
 * 14 bytes in UTF-8, a length that the layout sums further down rely on.
 */
const message = utf8Bytes("golden message");
const nonce = bytesFrom(0x80, 24);
const ephemeralSecret = bytesFrom(0xa0, 32);

describe("label prefixes", () => {
  // Every derived key and stored signature depends on these texts.
  it("are fixed", () => {
    // The shorthand keys make a failure name the constant that changed. The last two texts end
    // without a hyphen because they are used whole, while the others have a caller's label
    // appended.
    expect({
      symmetricKeyLabelPrefix,
      sharedKeyLabelPrefix,
      encryptionKeyPairLabelPrefix,
      signingKeyPairLabelPrefix,
      encPubKeySignatureLabelPrefix,
      sigPubKeySignatureLabelPrefix,
      blobHashSignatureLabel,
      loginChallengeSignatureLabel,
    }).toEqual({
      symmetricKeyLabelPrefix: "vault-crypto-symmetric-key-",
      sharedKeyLabelPrefix: "vault-crypto-shared-key-",
      encryptionKeyPairLabelPrefix: "vault-crypto-encryption-key-pair-",
      signingKeyPairLabelPrefix: "vault-crypto-signing-key-pair-",
      encPubKeySignatureLabelPrefix: "vault-crypto-enc-pub-key-signature-",
      sigPubKeySignatureLabelPrefix: "vault-crypto-sig-pub-key-signature-",
      blobHashSignatureLabel: "vault-crypto-blob-hash-signature",
      loginChallengeSignatureLabel: "vault-crypto-login-challenge-signature",
    });
  });
});

// Round trips cannot notice a format change made on both the writing and the reading side. These
// fixed outputs can, and such a change would leave existing data unreadable.
describe("golden vectors", () => {
  it("pin every deterministic construction", () => {
    // This pair uses the seed alone and the signing pair uses both seeds, so derivation with and
    // without a secondary seed is pinned for key pairs too.
    const encryption = deriveEncryptionKeyPair(seed, null, label);
    const signing = deriveSigningKeyPair(seed, secondarySeed, label);
    // The peer's private bytes are 60 to 7f and the own private bytes below are 40 to 5f, so the
    // agreement runs between two different fixed parties.
    const peer = toSharedPubKey(referenceX25519Base(bytesFrom(0x60, 32)));
    const key = signing.sigPrivKey;
    // Ed25519 signatures contain no randomness, so they can be pinned like derived keys.
    // Encryption and sealing draw random values on each call and are therefore covered by fixed
    // ciphertexts in the next test instead.
    expect({
      deriveKey64: hex(deriveKey(seed, null, label, 64)),
      deriveKey32WithSecondary: hex(deriveKey(seed, secondarySeed, label, 32)),
      symmetricKey: hex(deriveSymmetricKey(seed, null, label)),
      encPrivKey: hex(encryption.encPrivKey),
      encPubKey: hex(encryption.encPubKey),
      sigPrivKey: hex(signing.sigPrivKey),
      sigPubKey: hex(signing.sigPubKey),
      sharedKey: hex(deriveSharedKey(toSharedPrivKey(bytesFrom(0x40, 32)), peer, label)),
      signature: hex(signDetached(key, message)),
      labelledSignature: hex(signDetached(key, message, label)),
      encPubKeySignature: hex(signEncPubKey(key, encryption.encPubKey, label)),
      sigPubKeySignature: hex(signSigPubKey(key, signing.sigPubKey, label)),
      blobHashSignature: hex(signBlobHash(key, message)),
      loginChallengeSignature: hex(signLoginChallenge(key, message, null)),
      sas: deriveSas(seed),
    }).toEqual({
      deriveKey64:
        "7f377814bd6c26b8bb28301d459f491e887208915103d454623f3cec035d68d1c094d3b97f673f5da05bab0b1f52e747c41536fbdce91ed152c1838ef8837dc4",
      deriveKey32WithSecondary: "6c2b81c5d3ec57ba286b6d70d063df452be14e226c0cc1d0b1c83ace0b494e64",
      symmetricKey: "e2ce6fa4c5b69b74d36d90b25ff939ad16861048b6390235fc7489272161912d",
      encPrivKey: "95f94a922c66268c38e6f415082f40b47c5baa328cbdfd314c3e57af5d17ddb5",
      encPubKey: "6bf04f745a6506e607afb775d343a3f73642cc53e56f729ba067d924aca24254",
      sigPrivKey:
        "37e76a38794eb18f254f24c2d70ec13e9e01f1f707003cc74d224edb5504becf405e704ff6db3c0b7a2fd6f7afce2e91f1b36cb4288b62f11f11b5c4fd5b7e17",
      sigPubKey: "405e704ff6db3c0b7a2fd6f7afce2e91f1b36cb4288b62f11f11b5c4fd5b7e17",
      sharedKey: "349df34e21f273a08cc9df566c81babbe0e6bb05a76d20d4872eca9ebdd273b7",
      signature:
        "754b33de3c40720b012909b31d931e7ce85fbbdbc4478b1ec1ec2d2af9c2ca87b3887b2d64e26963ac5762d3e63367c05f3e3b964b14834ba806e789a0279508",
      labelledSignature:
        "c282d0b7da1f7af0cd1b418f9244bbb0d41a68b47636be9686e12030dc5fa2019210f87614f58db3a1f84a451a4f1724c229ea6b9bbc94781184a7b7d33bd007",
      encPubKeySignature:
        "82c6e9eb850267c5ed9163c73aadd2f2607a7636958058549a10fa3e30d36dd926d92b868750aaef4d01cafb831a6ef90b99ae3e02472e66746c2c6af52b9a05",
      sigPubKeySignature:
        "84ece4361bcfd76266b61b433a6c8a8942b9d1cc690ad6f31c306ffbd199ecfef6c28feb027d128699943f49c6baf276f0664560b5718247048415d24789a50d",
      blobHashSignature:
        "ff646e1d3e35f5aaaaa0430e4ea7669cf33c894a4f8eb510f3721f1f9b88adfc69c19b5f3fcfd453c676a659e6415140bc19ee6e68266b0af081312ae5eaca0c",
      loginChallengeSignature:
        "dea22a5a259a43141c312aca24bdf261e561328100b21cebd91b08afebc93e85d125e65c41bb669b1850ab35a56e1f69c129c0d0faf184d6dccb28acf52aa303",
      sas: "1884",
    });
  });

  // Made with the reference implementation from the fixed nonce and ephemeral secret.
  it("decrypt a fixed ciphertext and open fixed sealed data", () => {
    const key = deriveSymmetricKey(seed, null, label);
    // 54 bytes: a 24-byte nonce, a 16-byte tag and the 14 encrypted bytes of the message.
    const ciphertext = toSymmetricCiphertext(
      bytesOfHex(
        "808182838485868788898a8b8c8d8e8f90919293949596973510f74186dc56ff999c36db2bb18c306f8c819cebfa29d29097cf53f0af",
      ),
    );
    expect(ciphertext.subarray(0, 24)).toEqual(nonce);
    expect(decryptSymmetric(key, ciphertext)).toEqual(message);

    // 86 bytes: a 24-byte nonce, the 32-byte ephemeral public key, a 16-byte tag and 14 encrypted
    // bytes.
    const sealed = toSealedData(
      bytesOfHex(
        "808182838485868788898a8b8c8d8e8f9091929394959697605a725d2a4adfeeb1a29e17edd621c1b7593ee8cdbc44ac6c4ab6e2f805d23c94c91ca765cccb505f120b5e5eb486a6f382224796bbcb4b201afe420f74",
      ),
    );
    expect(sealed.subarray(0, 24)).toEqual(nonce);
    // The ephemeral public key travels in the clear, so the recipient needs nothing but its own
    // private key to work out the shared secret.
    expect(sealed.subarray(24, 56)).toEqual(referenceX25519Base(ephemeralSecret));
    expect(openSealed(deriveEncryptionKeyPair(seed, null, label).encPrivKey, sealed)).toEqual(
      message,
    );
  });

  it("decrypt the published NaCl secretbox vector laid out nonce first", () => {
    const key = toSymmetricKey(
      bytesOfHex("1b27556473e985d462cd51197a9a46c76009549eac6474f206c4ee0844f68389"),
    );
    const naclNonce = bytesOfHex("69696ee955b62b73cd62bda875fc73d68219e0036b7a0b37");
    const box = bytesOfHex(
      "f3ffc7703f9400e52a7dfb4b3d3305d98e993b9f48681273c29650ba32fc76ce48332ea7164d96a4476fb8c531a1186ac0dfc17c98dce87b4da7f011ec48c97271d2c20f9b928fe2270d6fb863d51738b48eeee314a7cc8ab932164548e526ae90224368517acfeabd6bb3732bc0e9da99832b61ca01b6de56244a9e88d5f9b37973f622a43d14a6599b1f654cb45a74e355a5",
    );
    // The published box already starts with its tag, so putting the nonce in front is all it takes
    // to reach this module's layout: 24 + 16 + 131 = 171 bytes.
    const plaintext = decryptSymmetric(key, toSymmetricCiphertext(concatBytes(naclNonce, box)));
    expect(hex(plaintext)).toBe(
      "be075fc53c81f2d5cf141316ebeb0c7b5228c52a4c62cbd44b66849b64244ffce5ecbaaf33bd751a1ac728d45e6c61296cdc3c01233561f41db66cce314adb310e3be8250c46f06dceea3a7fa1348057e2f6556ad6b1318a024a838f21af1fde048977eb48f59ffd4924ca1c60902e52f0a089bc76897040e082f937763848645e0705",
    );
  });
});

describe("deriveKey", () => {
  it("is SHA-512(UTF-8 label ‖ SHA-512(seed [‖ secondary])), cut to the length", () => {
    // Holds characters outside ASCII on purpose: the ü and the emoji take several bytes in UTF-8,
    // so any other text encoding would give a different digest.
    const unicodeLabel = "Schlüssel-🔑";
    const full = deriveKey(seed, null, unicodeLabel, 64);
    // The seed is hashed on its own first. The outer input therefore ends in exactly 64 digest
    // bytes, whatever the length of the label before them.
    expect(full).toEqual(sha512(utf8Bytes(unicodeLabel), sha512(seed)));
    // A 32-byte key is the first half of the 64-byte key for the same inputs. Keys that must be
    // independent need different labels, not different lengths.
    expect(deriveKey(seed, null, unicodeLabel, 32)).toEqual(full.subarray(0, 32));
    expect(deriveKey(seed, null, unicodeLabel)).toEqual(full.subarray(0, 32));
    const withSecondary = deriveKey(seed, secondarySeed, unicodeLabel, 64);
    // The secondary seed goes into the inner hash right after the seed. With null nothing is added
    // there, which gives a different key.
    expect(withSecondary).toEqual(sha512(utf8Bytes(unicodeLabel), sha512(seed, secondarySeed)));
    expect(withSecondary).not.toEqual(full);
  });

  it.each([
    ["a 31-byte seed, before the short label", new Uint8Array(31), null, "short", 32, 3000410],
    ["a 16-byte secondary seed, before the length", seed, new Uint8Array(16), label, 48, 3000411],
    ["a 7-character label", seed, null, "1234567", 32, 3000412],
    ["an empty label", seed, secondarySeed, "", 32, 3000412],
    ["length 48", seed, null, label, 48, 3000413],
    ["length 16", seed, null, label, 16, 3000413],
  ])("fails for %s", (_case, s, secondary, l, length, code) => {
    // Two rows break two rules at once to fix the order of the checks: a 31-byte seed with the
    // label "short" reports 3000410, not 3000412, and a 16-byte secondary seed with length 48
    // reports 3000411, not 3000413.
    expect(failure(() => deriveKey(s, secondary, l, length)).code).toBe(code);
  });

  it("counts the label in UTF-16 code units: four emoji are eight", () => {
    // The minimum is eight units and each emoji is a surrogate pair, so four give 8 and three give
    // 6. Counting code points would refuse the four, and counting UTF-8 bytes (12) would accept
    // the three.
    expect(deriveKey(seed, null, "🔑🔑🔑🔑")).toHaveLength(32);
    expect(failure(() => deriveKey(seed, null, "🔑🔑🔑")).code).toBe(3000412);
  });

  it("a kind prefix counts toward the minimum label length", () => {
    // The prefix alone has 27 characters, well over the minimum of 8, so an empty label passes
    // here although `deriveKey` itself refuses one.
    expect(deriveSymmetricKey(seed, null, "")).toHaveLength(32);
  });
});

describe("derived keys and key pairs", () => {
  it("put the kind prefix directly in front of the caller's label", () => {
    expect(deriveSymmetricKey(seed, secondarySeed, label)).toEqual(
      deriveKey(seed, secondarySeed, symmetricKeyLabelPrefix + label),
    );

    const encryption = deriveEncryptionKeyPair(seed, secondarySeed, label);
    // The private key is the derived bytes unchanged. X25519 adjusts the scalar's fixed bits
    // during the multiplication, so they are not adjusted in the stored key.
    expect(encryption.encPrivKey).toEqual(
      deriveKey(seed, secondarySeed, encryptionKeyPairLabelPrefix + label),
    );
    expect(encryption.encPubKey).toEqual(referenceX25519Base(encryption.encPrivKey));

    const signing = deriveSigningKeyPair(seed, secondarySeed, label);
    const signingSeed = deriveKey(seed, secondarySeed, signingKeyPairLabelPrefix + label);
    expect(signing.sigPubKey).toEqual(referenceEd25519PublicKey(signingSeed));
    // A signing private key is 64 bytes: the 32-byte derived seed followed by its public key. Only
    // the first half is secret material from the derivation.
    expect(signing.sigPrivKey).toEqual(concatBytes(signingSeed, signing.sigPubKey));
  });

  it("the shared key is the symmetric key of the X25519 secret under both prefixes", () => {
    const a = newKeyAgreementPair();
    const b = newKeyAgreementPair();
    // The raw X25519 result acts as the seed of a symmetric key derivation. The symmetric prefix
    // ends up outermost, so the full label is
    // "vault-crypto-symmetric-key-vault-crypto-shared-key-golden-label".
    const secret = referenceX25519(a.sharedPrivKey, b.sharedPubKey);
    expect(deriveSharedKey(a.sharedPrivKey, b.sharedPubKey, label)).toEqual(
      deriveKey(secret, null, symmetricKeyLabelPrefix + sharedKeyLabelPrefix + label),
    );
  });

  it("swapped roles of a key agreement give the same key; another label does not", () => {
    const a = newKeyAgreementPair();
    const b = newKeyAgreementPair();
    const ab = deriveSharedKey(a.sharedPrivKey, b.sharedPubKey, label);
    // X25519 gives the same secret from A's private and B's public key as from B's private and A's
    // public key. Nothing about who started the agreement enters the label, so both sides reach
    // one key.
    expect(deriveSharedKey(b.sharedPrivKey, a.sharedPubKey, label)).toEqual(ab);
    expect(deriveSharedKey(b.sharedPrivKey, a.sharedPubKey, "other-label")).not.toEqual(ab);
  });

  it.each([
    ["zero", "00".repeat(32)],
    ["one", "01" + "00".repeat(31)],
    ["order 8", "e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800"],
    ["p", "ed" + "ff".repeat(30) + "7f"],
  ])("a peer key of low order (%s) fails with a DomainError", (_case, point) => {
    // With each of these points X25519 yields 32 zero bytes for every private key, so the agreed
    // key would depend on neither party's secret. "p" is the field prime itself, a second way of
    // writing zero that a comparison with zero bytes would miss.
    const error = failure(() =>
      deriveSharedKey(
        newKeyAgreementPair().sharedPrivKey,
        toSharedPubKey(bytesOfHex(point)),
        label,
      ),
    );
    // The failure also belongs to the general error class, so code that handles only DomainError
    // still recognises it.
    expect(error).toBeInstanceOf(DomainError);
    expect(error.code).toBe(3000402);
  });

  it("random keys have their widths and public halves", () => {
    expect(newSeed()).toHaveLength(32);
    expect(newSymmetricKey()).toHaveLength(32);
    // Two random 32-byte seeds coincide with a chance of 1 in 2^256, so this cannot fail by
    // accident in practice.
    expect(newSeed()).not.toEqual(newSeed());
    const encryption = newEncryptionKeyPair();
    expect(encryption.encPubKey).toEqual(referenceX25519Base(encryption.encPrivKey));
    const agreement = newKeyAgreementPair();
    expect(agreement.sharedPrivKey).toHaveLength(32);
    expect(agreement.sharedPubKey).toEqual(referenceX25519Base(agreement.sharedPrivKey));
  });
});

describe("encryptSymmetric", () => {
  const key = newSymmetricKey();

  it.each([0, 1, 16, 1000])("of %i bytes is nonce ‖ secretbox, 40 bytes longer", (length) => {
    const plaintext = sodium.randombytes_buf(length);
    const ciphertext = encryptSymmetric(key, plaintext);
    // The 40 extra bytes are the 24-byte nonce and the 16-byte tag. There is no padding, so an
    // empty message gives exactly 40 bytes and the plaintext length can be read off the
    // ciphertext.
    expect(ciphertext).toHaveLength(length + 40);
    const [n, mac, cipher] = [
      ciphertext.subarray(0, 24),
      ciphertext.subarray(24, 40),
      ciphertext.subarray(40),
    ];
    // The reference takes tag and cipher text as one piece and libsodium's detached call takes
    // them apart. Passing both shows that the tag stands between nonce and cipher text.
    expect(referenceSecretboxOpen(ciphertext.subarray(24), n, key)).toEqual(plaintext);
    expect(sodium.crypto_secretbox_open_detached(cipher, mac, n, key)).toEqual(plaintext);
    expect(decryptSymmetric(key, ciphertext)).toEqual(plaintext);
  });

  it("differs on every call for the same input", () => {
    // Key and message are the same in both calls, so only a new nonce can make the outputs differ.
    // Reusing a nonce under one key would expose the relation between two messages.
    expect(encryptSymmetric(key, message)).not.toEqual(encryptSymmetric(key, message));
  });

  it.each([
    ["a wrong key", () => decryptSymmetric(newSymmetricKey(), encryptSymmetric(key, message))],
    ["10 bytes", () => decryptSymmetric(key, toSymmetricCiphertext(new Uint8Array(10)))],
    ["39 bytes", () => decryptSymmetric(key, toSymmetricCiphertext(new Uint8Array(39)))],
    ["40 zero bytes", () => decryptSymmetric(key, toSymmetricCiphertext(new Uint8Array(40)))],
  ])("decryption with %s fails with CouldNotDecrypt", (_case, run) => {
    // 39 bytes is the longest input that cannot hold nonce and tag. 40 bytes is long enough for an
    // empty message and fails on its tag instead. Callers see the same code for both, and for a
    // wrong key.
    const error = failure(run);
    expect(error.code).toBe(3000500);
    expect(error.userTitle).toBe("Could not decrypt");
  });

  it("any flipped byte makes decryption fail", () => {
    const ciphertext = encryptSymmetric(key, message);
    for (let i = 0; i < ciphertext.length; i++) {
      // A new copy each round keeps exactly one byte changed. Over the 54 bytes the loop hits the
      // nonce (0 to 23), the tag (24 to 39) and the cipher text (40 to 53).
      const tampered = toSymmetricCiphertext(ciphertext.slice());
      tampered[i]! ^= 1;
      expect(failure(() => decryptSymmetric(key, tampered)).code).toBe(3000500);
    }
  });

  it("checks the key width and refuses a text as the message", () => {
    // The cast to `never` gets past the compiler, because these checks exist for values that reach
    // the function with a wrong type at run time.
    expect(failure(() => encryptSymmetric(new Uint8Array(31) as never, message)).code).toBe(
      3000400,
    );
    expect(failure(() => encryptSymmetric(key, "text" as never)).code).toBe(3000401);
  });

  it("encryptSymmetricKey encrypts a key under another", () => {
    const inner = newSymmetricKey();
    const encrypted = encryptSymmetricKey(key, inner);
    // 32 key bytes plus the 40 bytes of nonce and tag.
    expect(encrypted).toHaveLength(72);
    expect(decryptSymmetric(key, encrypted)).toEqual(inner);
  });
});

describe("sealToPublicKey", () => {
  const recipient = newEncryptionKeyPair();

  it.each([0, 1, 32, 1000])(
    "of %i bytes is nonce ‖ ephemeral key ‖ box, 72 bytes longer",
    (length) => {
      const plaintext = sodium.randombytes_buf(length);
      const sealed = sealToPublicKey(recipient.encPubKey, plaintext);
      // The 72 extra bytes are 24 for the nonce, 32 for the ephemeral public key and 16 for the
      // tag, so sealing an empty message gives exactly 72.
      expect(sealed).toHaveLength(length + 72);
      const [n, ephemeral, box] = [
        sealed.subarray(0, 24),
        sealed.subarray(24, 56),
        sealed.subarray(56),
      ];
      // Opening needs the recipient's private key and the ephemeral public key found in the data.
      // The sender's ephemeral private key is not part of the output.
      expect(referenceBoxOpen(box, n, ephemeral, recipient.encPrivKey)).toEqual(plaintext);
      expect(openSealed(recipient.encPrivKey, sealed)).toEqual(plaintext);
    },
  );

  it("differs on every call, ephemeral key and nonce included", () => {
    const a = sealToPublicKey(recipient.encPubKey, message);
    const b = sealToPublicKey(recipient.encPubKey, message);
    // Nonce and ephemeral key are compared separately, since a whole-value comparison would still
    // pass if one of the two stayed constant.
    expect(a.subarray(0, 24)).not.toEqual(b.subarray(0, 24));
    expect(a.subarray(24, 56)).not.toEqual(b.subarray(24, 56));
  });

  it("is not libsodium's sealed box", () => {
    // libsodium's sealed box begins with the ephemeral key and computes its nonce instead of
    // storing it. Reading this layout that way would take the 24 nonce bytes and the first 8 key
    // bytes as the key, so the two formats cannot be exchanged.
    const sealed = sealToPublicKey(recipient.encPubKey, message);
    expect(() =>
      sodium.crypto_box_seal_open(sealed, recipient.encPubKey, recipient.encPrivKey),
    ).toThrow();
  });

  it.each([
    [
      "byte 30 (the ephemeral key) flipped",
      () => {
        // Byte 30 lies inside the ephemeral key (24 to 55). Changing it alters the shared secret,
        // so the tag no longer matches although the box itself is intact.
        const sealed = toSealedData(sealToPublicKey(recipient.encPubKey, message).slice());
        sealed[30]! ^= 1;
        return openSealed(recipient.encPrivKey, sealed);
      },
    ],
    ["10 bytes", () => openSealed(recipient.encPrivKey, toSealedData(new Uint8Array(10)))],
    ["71 bytes", () => openSealed(recipient.encPrivKey, toSealedData(new Uint8Array(71)))],
    [
      "another recipient's key",
      () =>
        openSealed(
          newEncryptionKeyPair().encPrivKey,
          sealToPublicKey(recipient.encPubKey, message),
        ),
    ],
    [
      "an ephemeral key of low order",
      () => {
        const sealed = toSealedData(sealToPublicKey(recipient.encPubKey, message).slice());
        // The end index is exclusive, so this clears exactly bytes 24 to 55 and leaves an all-zero
        // point as the ephemeral key.
        sealed.fill(0, 24, 56);
        return openSealed(recipient.encPrivKey, sealed);
      },
    ],
  ])("opening with %s fails with CouldNotDecrypt", (_case, run) => {
    // Opening reports one code for every cause, including a low-order ephemeral key, which as a
    // recipient key in sealing gives 3000402. 71 bytes is one short of the smallest valid input.
    expect(failure(run).code).toBe(3000500);
  });

  it("sealing to a public key of low order fails with InvalidPublicKey", () => {
    // 32 zero bytes have the right width, so the refusal concerns the point itself: 3000402, not
    // the length code 3000400.
    expect(failure(() => sealToPublicKey(toEncPubKey(new Uint8Array(32)), message)).code).toBe(
      3000402,
    );
  });

  it("sealKey and sealPrivKey seal 32-byte keys and give them back typed", () => {
    const vaultKey = newSymmetricKey();
    const sealedKey = sealKey(recipient.encPubKey, vaultKey);
    // 32 key bytes plus the 72 bytes that sealing adds.
    expect(sealedKey).toHaveLength(104);
    expect(openSealedKey(recipient.encPrivKey, sealedKey)).toEqual(vaultKey);

    const messageKey = newEncryptionKeyPair().encPrivKey;
    const sealedPrivKey = sealPrivKey(recipient.encPubKey, messageKey);
    expect(openSealedPrivKey(recipient.encPrivKey, sealedPrivKey)).toEqual(messageKey);
  });

  it.each([
    ["openSealedKey", openSealedKey],
    ["openSealedPrivKey", openSealedPrivKey],
  ])("%s of sealed data that holds no 32 bytes fails with InvalidLength", (_name, open) => {
    // The data is sealed correctly and opens without trouble. Only the length check on the 16
    // bytes inside fails, hence 3000400 and not the decryption code 3000500.
    const sealed = sealToPublicKey(recipient.encPubKey, new Uint8Array(16));
    expect(failure(() => open(recipient.encPrivKey, sealed as never)).code).toBe(3000400);
  });
});

describe("a key to seal or encrypt of the wrong width", () => {
  const recipient = newEncryptionKeyPair();
  // Stored wrapped, such a key could never be opened again as a key: refuse it up front.
  it.each([
    ["sealKey, 31 bytes", () => sealKey(recipient.encPubKey, new Uint8Array(31) as never)],
    ["sealKey, 64 bytes", () => sealKey(recipient.encPubKey, new Uint8Array(64) as never)],
    ["sealPrivKey, 33 bytes", () => sealPrivKey(recipient.encPubKey, new Uint8Array(33) as never)],
    [
      "encryptSymmetricKey, 16 bytes",
      () => encryptSymmetricKey(newSymmetricKey(), new Uint8Array(16) as never),
    ],
  ])("%s fails with InvalidLength", (_case, run) => {
    // The outer keys are valid in each row, so the code can only come from the width of the inner
    // key. 64 bytes is the width of a signing private key, so passing that kind by mistake is
    // refused as well.
    expect(failure(run).code).toBe(3000400);
  });
});

describe("signatures", () => {
  const signingSeed = bytesFrom(0x11, 32);
  let sigPrivKey: SigPrivKey;
  let sigPubKey: SigPubKey;

  beforeAll(() => {
    // The pair is built with the reference implementation, so these tests do not rest on the
    // module's own key derivation. The public key has to come first because the private key
    // contains it.
    sigPubKey = toSigPubKey(referenceEd25519PublicKey(signingSeed));
    sigPrivKey = toSigPrivKey(concatBytes(signingSeed, sigPubKey));
  });

  it("with a label sign UTF-8(label) ‖ message", () => {
    const labelled = signDetached(sigPrivKey, message, "abc");
    // Label and message are joined with no separator or length between them: signing "golden
    // message" under "abc" gives the same bytes as signing "abcgolden message" without a label.
    expect(labelled).toEqual(signDetached(sigPrivKey, concatBytes(utf8Bytes("abc"), message)));
    expect(labelled).toEqual(
      referenceEd25519Sign(signingSeed, concatBytes(utf8Bytes("abc"), message)),
    );
    expect(verifyDetached(sigPubKey, labelled, message, "abc")).toBe(true);
    expect(verifyDetached(sigPubKey, labelled, message, "abd")).toBe(false);
    // A labelled signature does not pass when the verifier leaves the label out, so both sides
    // have to agree on it.
    expect(verifyDetached(sigPubKey, labelled, message)).toBe(false);
  });

  it("without a label, or with an empty one, sign the message alone", () => {
    const plain = signDetached(sigPrivKey, message);
    // An empty label adds zero bytes, which makes it the same as no label, unlike in `deriveKey`,
    // where an empty label is an error.
    expect(signDetached(sigPrivKey, message, "")).toEqual(plain);
    expect(referenceEd25519Verify(sigPubKey, plain, message)).toBe(true);
    expect(verifyDetached(sigPubKey, plain, message)).toBe(true);
    expect(verifyDetached(sigPubKey, plain, utf8Bytes("golden messagE"))).toBe(false);
  });

  it("key signatures verify only for their own kind, key and label", () => {
    const other = deriveSigningKeyPair(seed, null, label);
    const encPubKey = newEncryptionKeyPair().encPubKey;
    const encSignature = signEncPubKey(sigPrivKey, encPubKey, label);
    expect(encSignature).toEqual(
      referenceEd25519Sign(
        signingSeed,
        concatBytes(utf8Bytes(encPubKeySignatureLabelPrefix + label), encPubKey),
      ),
    );
    expect(verifyEncPubKeySignature(sigPubKey, encPubKey, encSignature, label)).toBe(true);
    expect(verifyEncPubKeySignature(sigPubKey, encPubKey, encSignature, "other-label")).toBe(false);
    expect(verifyEncPubKeySignature(other.sigPubKey, encPubKey, encSignature, label)).toBe(false);
    // The same 32 bytes signed as a signing key do not pass as an encryption-key signature.
    const asSigPubKey = toSigPubKey(encPubKey);
    // Key bytes, signer and caller's label are the same as for `encSignature`. The two signed
    // texts differ only in their kind prefix, so the rejection below rests on that prefix alone.
    const sigSignature = signSigPubKey(sigPrivKey, asSigPubKey, label);
    expect(verifySigPubKeySignature(sigPubKey, asSigPubKey, sigSignature, label)).toBe(true);
    expect(
      verifyEncPubKeySignature(sigPubKey, encPubKey, toEncPubKeySignature(sigSignature), label),
    ).toBe(false);
    expect(verifySigPubKeySignature(sigPubKey, other.sigPubKey, sigSignature, label)).toBe(false);
  });

  it("signBlobHash verifies against the blob's hash", () => {
    const blob = utf8Bytes('{"keys":[]}');
    const signature = signBlobHash(sigPrivKey, blob);
    // `signBlobHash` takes the blob and hashes it itself, while the verifier takes the finished
    // hash. Checking a signature therefore does not need the blob at hand.
    expect(verifyHashSignature(sigPubKey, signature, hashBytes(blob))).toBe(true);
    expect(verifyHashSignature(sigPubKey, signature, hashBytes(message))).toBe(false);
    // The hash is signed under its own label, so checking it as an unlabelled message fails.
    expect(verifyDetached(sigPubKey, signature, hashBytes(blob))).toBe(false);
  });

  it("signLoginChallenge signs the challenge, then any extra data, under its label", () => {
    const challenge = bytesFrom(0x30, 32);
    const signature = signLoginChallenge(sigPrivKey, challenge, null);
    expect(verifyDetached(sigPubKey, signature, challenge, loginChallengeSignatureLabel)).toBe(
      true,
    );
    const extra = bytesFrom(0x50, 8);
    // The 32 challenge bytes come first and the 8 extra bytes follow directly, 40 signed bytes in
    // all. With null the challenge is signed alone.
    expect(signLoginChallenge(sigPrivKey, challenge, extra)).toEqual(
      signDetached(sigPrivKey, concatBytes(challenge, extra), loginChallengeSignatureLabel),
    );
  });

  it("a signature or key of the wrong width fails with InvalidLength", () => {
    const signature = signDetached(sigPrivKey, message);
    // A wrong width throws, whereas a signature of the right width that does not match returns
    // false. Callers have to be ready for both outcomes.
    expect(
      failure(() => verifyDetached(sigPubKey, signature.subarray(0, 63) as never, message)).code,
    ).toBe(3000400);
    // The 32-byte seed on its own is refused as a signing key, because the full 64 bytes with the
    // public half are required.
    expect(failure(() => signDetached(sigPrivKey.subarray(0, 32) as never, message)).code).toBe(
      3000400,
    );
    expect(
      failure(() =>
        verifyEncPubKeySignature(
          sigPubKey,
          newEncryptionKeyPair().encPubKey,
          new Uint8Array(65) as never,
          label,
        ),
      ).code,
    ).toBe(3000400);
  });

  it("sigPubKeysEqual compares bytes", () => {
    // `slice()` makes a separate array with equal content, so a comparison of references would
    // fail here.
    expect(sigPubKeysEqual(sigPubKey, toSigPubKey(sigPubKey.slice()))).toBe(true);
    expect(sigPubKeysEqual(sigPubKey, deriveSigningKeyPair(seed, null, label).sigPubKey)).toBe(
      false,
    );
  });
});

describe("hashing", () => {
  it("hashBytes is SHA-512", () => {
    expect(hex(hashBytes(utf8Bytes("abc")))).toBe(
      "ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f",
    );
    const data = sodium.randombytes_buf(1000);
    expect(hashBytes(data)).toEqual(sha512(data));
    // Empty input is allowed and still gives a full 64-byte digest.
    expect(hashBytes(new Uint8Array(0))).toHaveLength(64);
  });

  it("hashesEqual compares bytes", () => {
    expect(hashesEqual(hashBytes(message), toHash(hashBytes(message).slice()))).toBe(true);
    expect(hashesEqual(hashBytes(message), hashBytes(seed))).toBe(false);
  });

  it("matchesHashCommitment tells whether a key is the committed one", () => {
    const key = newKeyAgreementPair().sharedPubKey;
    expect(matchesHashCommitment(sha512(key), key)).toBe(true);
    expect(matchesHashCommitment(sha512(key), newKeyAgreementPair().sharedPubKey)).toBe(false);
    // The commitment must be the whole 64-byte digest. A correct first half is not enough, and a
    // commitment of the wrong length, even an empty one, gives false instead of an error.
    expect(matchesHashCommitment(sha512(key).subarray(0, 32), key)).toBe(false);
    expect(matchesHashCommitment(new Uint8Array(0), key)).toBe(false);
  });
});

describe("deriveSas", () => {
  // Takes the first four digest bytes and keeps each one's last decimal digit. For `seed` the
  // digest starts 3d 94 ee a4, which is 61, 148, 238 and 164, so the code is "1884" as in the
  // golden vectors.
  const expectedSas = (secret: Uint8Array) =>
    Array.from(sha512(secret).subarray(0, 4), (b) => String(b % 10)).join("");

  it("is four digits, each the byte of the digest modulo 10", () => {
    for (let i = 0; i < 50; i++) {
      const secret = newSymmetricKey();
      const sas = deriveSas(secret);
      expect(sas).toMatch(/^[0-9]{4}$/);
      expect(sas).toBe(expectedSas(secret));
    }
  });

  it("keeps a leading zero", () => {
    // Turns a counter into a 4-byte secret, which gives the search below an endless supply of
    // different inputs.
    const secretOf = (counter: number) => new Uint8Array(new Uint32Array([counter]).buffer);
    let counter = 0;
    // Looks for a secret whose first digest byte is a multiple of 10. 26 of the 256 byte values
    // are, so about ten tries are to be expected.
    while (sha512(secretOf(counter))[0]! % 10 !== 0) counter++;
    const secret = secretOf(counter);
    // The code has to be handled as text: turned into a number, one such as "0123" would lose its
    // first digit.
    expect(deriveSas(secret)).toMatch(/^0[0-9]{3}$/);
  });
});

describe("typed keys", () => {
  it("keys converted from base64 work like the originals", () => {
    const pair = newEncryptionKeyPair();
    // The conversion accepts base64 text as well as raw bytes, and the result has to open data
    // sealed to the original pair's public key.
    const priv = toEncPrivKey(Buffer.from(pair.encPrivKey).toString("base64"));
    expect(openSealed(priv, sealToPublicKey(pair.encPubKey, message))).toEqual(message);
  });
});
