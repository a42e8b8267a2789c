import { beforeAll, describe, expect, it } from "vitest";
import { ready, toHash, type Hash } from "../../crypto/index.js";
import {
  authenticatorChainFixture,
  authenticatorFixture,
  authenticatorFixtures,
} from "../../testing/identityFixtures.js";
import { AuthenticatorBlock } from "./AuthenticatorBlock.js";
import type { HighSecurityUnlockedAuthenticator } from "../keys/HighSecurityUnlockedAuthenticator.js";
import { AuthenticatorBlockNotInitialError } from "../clientCoreErrors.js";
import type { AuthenticatorRecord } from "../records/persisted/authenticatorRecord.js";
import {
  verifyAuthenticatorList,
  type AuthenticatorListVerification,
} from "./verifyAuthenticatorList.js";

beforeAll(ready);

function failureTexts(result: AuthenticatorListVerification): string[] {
  if (result.verified) throw new Error("expected the check to fail");
  return result.failures.map((f) => f.message);
}

describe("verifyAuthenticatorList", () => {
  it("trusts a first chain by its initial block's own signature", () => {
    const hsuas = authenticatorFixtures(3, "tofu");
    const authenticators = hsuas.map((a) => a.authenticator);
    const blocks = authenticatorChainFixture(hsuas, 3);
    expect(verifyAuthenticatorList(null, authenticators, blocks)).toEqual({
      verified: true,
      authenticators,
      authenticatorBlockHash: blocks[2]!.hash,
    });
  });

  it("accepts newer blocks that follow the trusted one", () => {
    const hsuas = authenticatorFixtures(2, "known");
    const blocks = authenticatorChainFixture(hsuas, 3);
    const result = verifyAuthenticatorList(
      blocks[0]!.hash,
      hsuas.map((a) => a.authenticator),
      blocks,
    );
    expect(result).toMatchObject({ verified: true, authenticatorBlockHash: blocks[2]!.hash });
  });

  it("follows the keys of the last block: an addition is taken, a removal holds", () => {
    const [a, b] = authenticatorFixtures(2, "changes") as [
      HighSecurityUnlockedAuthenticator,
      HighSecurityUnlockedAuthenticator,
    ];
    const keyOf = (x: HighSecurityUnlockedAuthenticator) =>
      x.authenticator.highSecurityIdentitySigPubKey;
    const initial = AuthenticatorBlock.create(a.highSecurityIdentitySigPrivKey, [keyOf(a)]);
    const added = AuthenticatorBlock.create(
      a.highSecurityIdentitySigPrivKey,
      [keyOf(a), keyOf(b)],
      initial.hash,
    );
    const removed = AuthenticatorBlock.create(
      a.highSecurityIdentitySigPrivKey,
      [keyOf(a)],
      added.hash,
    );
    const both = [a.authenticator, b.authenticator];
    expect(verifyAuthenticatorList(initial.hash, both, [initial, added])).toMatchObject({
      verified: true,
      authenticatorBlockHash: added.hash,
    });
    expect(failureTexts(verifyAuthenticatorList(added.hash, both, [added, removed]))).toEqual([
      "authenticator is not in the authenticator block",
    ]);
    expect(verifyAuthenticatorList(added.hash, [a.authenticator], [added, removed])).toMatchObject({
      verified: true,
      authenticatorBlockHash: removed.hash,
    });
  });

  it("accepts an account without a chain and without a trusted hash", () => {
    const authenticators = authenticatorFixtures(1, "legacy").map((a) => a.authenticator);
    expect(verifyAuthenticatorList(null, authenticators, [])).toEqual({
      verified: true,
      authenticators,
      authenticatorBlockHash: null,
    });
  });

  describe("refuses", () => {
    const hsuas = () => authenticatorFixtures(2, "account");
    const records = (list: ReturnType<typeof hsuas>) => list.map((a) => a.authenticator);

    it.each<[string, () => [Hash | null, AuthenticatorRecord[], AuthenticatorBlock[]], string[]]>([
      [
        "an authenticator that the backend added without a block",
        () => {
          const list = hsuas();
          const intruder = authenticatorFixture({ name: "intruder" }).authenticator;
          const blocks = authenticatorChainFixture(list, 1);
          return [blocks[0]!.hash, [...records(list), intruder], blocks];
        },
        ["authenticator is not in the authenticator block"],
      ],
      [
        "a block that the backend signed with a key of its own",
        () => {
          const list = hsuas();
          const intruder = authenticatorFixture({ name: "intruder" });
          const [first] = authenticatorChainFixture(list, 1);
          const forged = AuthenticatorBlock.create(
            intruder.highSecurityIdentitySigPrivKey,
            [...first!.keys, intruder.authenticator.highSecurityIdentitySigPubKey],
            first!.hash,
          );
          return [first!.hash, [...records(list), intruder.authenticator], [first!, forged]];
        },
        ["invalid authenticator block detected"],
      ],
      [
        "blocks that do not start at the trusted block",
        () => {
          const list = hsuas();
          return [toHash(new Uint8Array(64)), records(list), authenticatorChainFixture(list, 2)];
        },
        ["first authenticator block hash does not match"],
      ],
      [
        "a missing chain once a block was trusted",
        () => [toHash(new Uint8Array(64)), records(hsuas()), []],
        ["missing authenticator block"],
      ],
      [
        "a first chain whose initial block nobody of its keys signed",
        () => {
          const list = hsuas();
          const intruder = authenticatorFixture({ name: "intruder" });
          const block = AuthenticatorBlock.create(
            intruder.highSecurityIdentitySigPrivKey,
            records(list).map((a) => a.highSecurityIdentitySigPubKey),
          );
          return [null, records(list), [block]];
        },
        ["invalid init authenticator block detected"],
      ],
      [
        "a record with a broken self-signature, reported besides a chain failure",
        () => {
          const list = hsuas();
          const [a, b] = records(list) as [AuthenticatorRecord, AuthenticatorRecord];
          const broken = { ...b, storableSigPubKeySignature: a.storableSigPubKeySignature };
          return [toHash(new Uint8Array(64)), [a, broken], authenticatorChainFixture(list, 1)];
        },
        [
          "an authenticator key had no proper signature",
          "first authenticator block hash does not match",
        ],
      ],
    ])("%s", (_case, input, texts) => {
      const result = verifyAuthenticatorList(...input());
      expect(result.verified).toBe(false);
      expect(result).not.toHaveProperty("authenticators");
      expect(failureTexts(result)).toEqual(texts);
    });

    it("a first chain that starts with a child block, with the block error", () => {
      const list = hsuas();
      const [, second] = authenticatorChainFixture(list, 2);
      const result = verifyAuthenticatorList(null, records(list), [second!]);
      expect(result.verified).toBe(false);
      expect(!result.verified && result.failures[0]).toBeInstanceOf(
        AuthenticatorBlockNotInitialError,
      );
    });
  });
});
