/*
 * Checks that a new authenticator's keys follow from its seed and salt alone, and that its
 * serialised forms carry public data only. Most key tests use one fixed seed and salt, so results
 * can be compared with direct derivations, with pinned texts, or with a second instance that
 * differs in one input. The rest cover the random salt, the refusal of a secret that already has
 * an id, and the step from creation record to unlocked authenticator.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  bytesEqual,
  deriveEncryptionKeyPair,
  deriveSigningKeyPair,
  encodeBase64,
  ready,
  verifyEncPubKeySignature,
} from "../../crypto/index.js";
import { AuthenticatorType } from "../../schema/index.js";
import { fixtureSeed, unsyncedAuthenticatorFixture } from "../../testing/identityFixtures.js";
import {
  authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
  authenticatorIdentitySigKeyLabel,
  authenticatorLoginSigKeyLabel,
} from "./authenticatorLabels.js";
import { SecretReuseError } from "../clientCoreErrors.js";
import { nilUuid } from "./nilUuid.js";
import { UnsyncedAuthenticator } from "./UnsyncedAuthenticator.js";
import { verifyAuthenticatorSignatures } from "../chain/verifyAuthenticatorSignatures.js";

// Each test derives or signs keys, so the crypto module must be ready first.
beforeAll(ready);

/**
 * Seed and salt are filled with different bytes, so passing one in place of the other would change
 * the derived keys.
 */
const seed = new Uint8Array(32).fill(0x11);
const salt = new Uint8Array(32).fill(0x22);

describe("UnsyncedAuthenticator keys", () => {
  it("derives its keys from seed and salt under the fixed labels", () => {
    const a = UnsyncedAuthenticator.createWithSalt(AuthenticatorType.PUSH, "", { seed }, salt);
    // The login key takes no salt (`null`), unlike the identity and vault keys below. It can
    // therefore be computed from the seed alone.
    expect(a.highSecurityLoginSigPubKey).toEqual(
      deriveSigningKeyPair(seed, null, authenticatorLoginSigKeyLabel).sigPubKey,
    );
    const identity = deriveSigningKeyPair(seed, salt, authenticatorIdentitySigKeyLabel);
    expect(a.highSecurityIdentitySigPubKey).toEqual(identity.sigPubKey);
    expect(a.highSecurityIdentitySigPrivKey).toEqual(identity.sigPrivKey);
    expect(a.highSecurityVaultKeyEncPubKey).toEqual(
      deriveEncryptionKeyPair(seed, salt, "mote-pembrokyvanet-wolverbend-pod-").encPubKey,
    );
  });

  it("pins the public keys of a fixed seed and salt", () => {
    const a = UnsyncedAuthenticator.createWithSalt(AuthenticatorType.PUSH, "", { seed }, salt);
    // The test above would still pass if the shared derivation helpers changed, because both sides
    // would move together. These fixed texts would not: a difference here means that an existing
    // seed and salt no longer give the same public keys.
    expect({
      login: encodeBase64(a.highSecurityLoginSigPubKey),
      identity: encodeBase64(a.highSecurityIdentitySigPubKey),
      vaultKeyEnc: encodeBase64(a.highSecurityVaultKeyEncPubKey),
    }).toMatchInlineSnapshot(`
      {
        "identity": "DVD3LcRQXhYoVjQ7YROYoFKaTWfI0zu7xh9sfbNprjE=",
        "login": "oN+lPf0l9vG0oO/ONQFPqPc0MZnaQ2Txzc3FovbChN0=",
        "vaultKeyEnc": "hPEBhdESUlZr8X2V1RnNLGCqqfYOO+NS5lNvXvj/eFY=",
      }
    `);
  });

  it("has storable keys equal to the high-security ones, with signatures valid under both labels", () => {
    const a = unsyncedAuthenticatorFixture();
    expect(a.storableSigPubKey).toEqual(a.highSecurityIdentitySigPubKey);
    expect(a.storableVaultKeyEncPubKey).toEqual(a.highSecurityVaultKeyEncPubKey);
    // The class signs the storable key under the storable label, and here the signature is
    // verified under the high-security one. This passes only while a verifier accepts both labels
    // for the same key and signature.
    expect(
      verifyEncPubKeySignature(
        a.highSecurityIdentitySigPubKey,
        a.storableVaultKeyEncPubKey,
        a.storableVaultKeyEncPubKeySignature,
        authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
      ),
    ).toBe(true);
    expect(verifyAuthenticatorSignatures(a)).toBe(true);
  });

  it("shares only the login key with an authenticator of the same seed and another salt", () => {
    const one = UnsyncedAuthenticator.createWithSalt(AuthenticatorType.PUSH, "", { seed }, salt);
    const other = UnsyncedAuthenticator.createWithSalt(
      AuthenticatorType.PUSH,
      "",
      { seed },
      fixtureSeed("other salt"),
    );
    // The login key ignores the salt, so two authenticators made from one seed would share it.
    // This is why `createWithSalt` refuses a secret that is already registered.
    expect(other.highSecurityLoginSigPubKey).toEqual(one.highSecurityLoginSigPubKey);
    // Each key in this list depends on the salt, so all must differ between the two instances.
    for (const member of [
      "highSecurityIdentitySigPubKey",
      "highSecurityVaultKeyEncPubKey",
      "storableSigPubKey",
      "storableVaultKeyEncPubKey",
    ] as const) {
      // The second argument names the member in the failure message, since the loop would
      // otherwise hide which key matched.
      expect(bytesEqual(other[member], one[member]), member).toBe(false);
    }
  });

  it("draws a fresh salt per create, and a web-authn one has empty secret info and its data", () => {
    const webauthn = { webauthnId: "cred-1", prfSalt: new Uint8Array([1, 2, 3]) };
    const a = UnsyncedAuthenticator.create(AuthenticatorType.BACKUP_OS, "info", { seed });
    const b = UnsyncedAuthenticator.create(AuthenticatorType.BACKUP_OS, "info", { seed });
    expect(a.secretSalt).toHaveLength(32);
    // Type, info and seed are the same in both calls, so the salt is the only thing that can set
    // the two authenticators apart.
    expect(bytesEqual(a.secretSalt, b.secretSalt)).toBe(false);
    const w = UnsyncedAuthenticator.createWebauthn({ seed }, webauthn);
    expect(w.authenticatorType).toBe(AuthenticatorType.WEBAUTHN);
    expect(w.secretInfo).toBe("");
    expect(w.webauthnCreationData).toBe(webauthn);
    // The web-authn data is passed through as the same object, without a copy.
    expect(w.serializeForRegistration().webauthn).toBe(webauthn);
    // The key has to be absent for other types, not merely present with the value undefined.
    expect("webauthn" in a.serializeForRegistration()).toBe(false);
  });

  it("refuses a secret that already belongs to an authenticator", () => {
    // Seed and salt are the ones that work in the tests above; only the added `authenticatorId`
    // causes the refusal. The creation is wrapped in a function because each `expect` below runs
    // it anew.
    const create = () =>
      UnsyncedAuthenticator.createWithSalt(
        AuthenticatorType.PUSH,
        "",
        { authenticatorId: "8d5c3a52-0c5d-4a57-b1f4-2f1e8e0ad6a1", seed },
        salt,
      );
    expect(create).toThrow(SecretReuseError);
    expect(create).toThrow(expect.objectContaining({ code: 2030460 }));
  });
});

describe("UnsyncedAuthenticator serialisation and registration", () => {
  it("sends the public creation record with the nil id and the given locks", () => {
    const a = unsyncedAuthenticatorFixture({ secretInfo: "info" });
    const record = a.serializeWithLocks([]);
    // The whole object is compared, so a seed or private key that slipped into the data would fail
    // this test too.
    expect(record.data).toEqual({
      id: nilUuid,
      authenticatorType: AuthenticatorType.PUSH,
      highSecurityLoginSigPubKey: a.highSecurityLoginSigPubKey,
      highSecurityIdentitySigPubKey: a.highSecurityIdentitySigPubKey,
      highSecurityVaultKeyEncPubKey: a.highSecurityVaultKeyEncPubKey,
      highSecurityVaultKeyEncPubKeySignature: a.highSecurityVaultKeyEncPubKeySignature,
      storableSigPubKey: a.storableSigPubKey,
      storableSigPubKeySignature: a.storableSigPubKeySignature,
      storableVaultKeyEncPubKey: a.storableVaultKeyEncPubKey,
      storableVaultKeyEncPubKeySignature: a.storableVaultKeyEncPubKeySignature,
      secretInfo: "info",
      secretSalt: a.secretSalt,
    });
    expect(record.profileLocks).toEqual([]);
    // Registration is the same record with an empty lock list.
    expect(a.serializeForRegistration()).toEqual(record);
  });

  it("withId gives an unlocked authenticator whose record and secret carry the id", () => {
    const a = unsyncedAuthenticatorFixture();
    const id = "1f0e8a4c-7d2b-4c1a-9e5f-3b6d8a2c4e71";
    const hsua = a.withId(id);
    expect(hsua.authenticator.id).toBe(id);
    // From here on the secret carries an id, so creating another authenticator from it is refused.
    expect(hsua.secret).toEqual({ authenticatorId: id, seed: a.secret.seed });
    // `withId` hands over just the record and the secret, so an equal private key shows that seed
    // and salt are enough to restore it.
    expect(hsua.highSecurityIdentitySigPrivKey).toEqual(a.highSecurityIdentitySigPrivKey);
    expect(hsua.authenticator.highSecurityLoginSigPubKey).toEqual(a.highSecurityLoginSigPubKey);
  });
});
