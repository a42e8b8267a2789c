/*
 * Checks that session keys carry a signature which the authenticator's public key verifies, and
 * that newly made pairs differ and work. A fixed seed serves where the pair is handed in, fresh
 * seeds where it is generated.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  bytesEqual,
  deriveEncryptionKeyPair,
  openSealed,
  ready,
  sealToPublicKey,
  verifyEncPubKeySignature,
} from "../../crypto/index.js";
import { authenticatorFixture } from "../../testing/identityFixtures.js";
import { sessionEncKeyLabel, sessionEncPubKeySignatureLabel } from "./sessionKeyLabels.js";
import { newSessionEncryptionKeyPair, SessionKeys } from "./SessionKeys.js";

beforeAll(ready);

describe("SessionKeys", () => {
  it("signs the session's public key with the authenticator's identity key", () => {
    const device = authenticatorFixture();
    // The known pair goes through createFromUnsigned so that the toBe checks can show its keys are
    // passed on, not derived again.
    const pair = deriveEncryptionKeyPair(new Uint8Array(32).fill(5), null, sessionEncKeyLabel);
    const keys = SessionKeys.createFromUnsigned(pair, device);
    expect(keys.encPrivKey).toBe(pair.encPrivKey);
    expect(keys.encPubKey).toBe(pair.encPubKey);
    expect(keys.signingAuthId).toBe(device.authenticator.id);
    // Verification needs the same label as the signing; a different label on either side would
    // make this false.
    expect(
      verifyEncPubKeySignature(
        device.authenticator.highSecurityIdentitySigPubKey,
        keys.encPubKey,
        keys.encPubKeySignature,
        sessionEncPubKeySignatureLabel,
      ),
    ).toBe(true);
  });

  it("creates a fresh, working key pair each time", () => {
    const device = authenticatorFixture();
    const one = SessionKeys.create(device);
    const two = SessionKeys.create(device);
    expect(bytesEqual(one.encPubKey, two.encPubKey)).toBe(false);
    const pair = newSessionEncryptionKeyPair();
    const message = new Uint8Array([1, 2, 3]);
    expect(openSealed(pair.encPrivKey, sealToPublicKey(pair.encPubKey, message))).toEqual(message);
  });
});
