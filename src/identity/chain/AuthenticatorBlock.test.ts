/*
 * Pins down the bytes, hashes and signature checks of AuthenticatorBlock. Expected hashes and
 * base64 texts are made with Node's crypto and Buffer, so they do not lean on the project's own
 * helpers. Blob and parse tests use filler keys picked for their sort order, while signature tests
 * need real pairs, which a hook derives from fixed seeds. Chains are built by passing one block's
 * hash as the parent of the next.
 */
import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import {
  deriveSigningKeyPair,
  hashBytes,
  ready,
  toHash,
  toSignature,
  toSigPubKey,
  utf8Bytes,
  type SigningKeyPair,
} from "../../crypto/index.js";
import {
  authenticatorChainFixture,
  authenticatorFixtures,
  unsyncedAuthenticatorFixture,
} from "../../testing/identityFixtures.js";
import {
  AuthenticatorBlock,
  initialAuthenticatorBlockMarker,
  initialAuthenticatorBlockParentHash,
  initialAuthenticatorBlockParentHashBase64,
} from "./AuthenticatorBlock.js";
import {
  AuthenticatorBlockNotChildError,
  AuthenticatorBlockNotInitialError,
} from "../clientCoreErrors.js";

beforeAll(ready);

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
const nodeSha512 = (bytes: Uint8Array) =>
  new Uint8Array(createHash("sha512").update(bytes).digest());

// Base64 texts that start with "/", "A", "Z" and "a": a locale-aware sort would order them
// differently from UTF-16 code units.
const keyA = toSigPubKey(new Uint8Array(32).fill(0x00));
/**
 * The top six bits give the first base64 character: 0x64 is 01100100, so 011001 = 25, which is
 * "Z".
 */
const keyZ = toSigPubKey(new Uint8Array(32).fill(0x64));
/**
 * All bits set gives 63, "/", whose code unit 47 is below "A" at 65. This key therefore sorts
 * first as text although its bytes are the highest.
 */
const keySlash = toSigPubKey(new Uint8Array(32).fill(0xff));
/**
 * 0x68 is 01101000, so 011010 = 26, "a" with code unit 97, after "Z" at 90.
 */
const keyLowerA = toSigPubKey(new Uint8Array(32).fill(0x68));

let signers: SigningKeyPair[];
beforeAll(() => {
  signers = [0, 1, 2].map((i) =>
    deriveSigningKeyPair(new Uint8Array(32).fill(i + 1), null, "block-test-signer"),
  );
});

function signer(i: number): SigningKeyPair {
  // Valid for 0 to 2, and only once the hook above has run, so call it from inside a test.
  return signers[i] as SigningKeyPair;
}

describe("AuthenticatorBlock blob", () => {
  it("is the canonical JSON of sorted keys and the parent, as UTF-8", () => {
    const parent = toHash(new Uint8Array(64).fill(0x07));
    const blob = AuthenticatorBlock.serialize(parent, [keyLowerA, keyA, keySlash, keyZ]);
    // RFC 8785 orders member names, so "keys" comes before "parent" although serialize lists
    // parent first. The keys given as a, A, /, Z come out as /, A, Z, a.
    expect(text(blob)).toBe(
      `{"keys":["${b64(keySlash)}","${b64(keyA)}","${b64(keyZ)}","${b64(keyLowerA)}"],"parent":"${b64(parent)}"}`,
    );
  });

  it("names the marker's hash as parent of an initial block", () => {
    // The hash is a fixed constant in the module, and this check ties it to the marker text:
    // changing one without the other fails here.
    expect(initialAuthenticatorBlockParentHash).toEqual(
      nodeSha512(utf8Bytes(initialAuthenticatorBlockMarker)),
    );
    expect(initialAuthenticatorBlockParentHash).toEqual(
      hashBytes(utf8Bytes(initialAuthenticatorBlockMarker)),
    );
    expect(text(AuthenticatorBlock.serialize(null, [keyA]))).toBe(
      `{"keys":["${b64(keyA)}"],"parent":"${initialAuthenticatorBlockParentHashBase64}"}`,
    );
  });

  it("does not depend on the order of the keys; the hash is SHA-512 of the blob", () => {
    const one = AuthenticatorBlock.create(signer(0).sigPrivKey, [keyA, keyZ, keySlash]);
    const two = AuthenticatorBlock.create(signer(0).sigPrivKey, [keySlash, keyA, keyZ]);
    expect(two.blob).toEqual(one.blob);
    expect(two.hash).toEqual(one.hash);
    expect(one.hash).toEqual(nodeSha512(one.blob));
    // Only the blob is sorted; the block itself keeps the order it was given.
    expect(two.keys).toEqual([keySlash, keyA, keyZ]);
  });
});

describe("AuthenticatorBlock.parse", () => {
  it("reads an initial block back with a null parent and the blob's key order", () => {
    const block = AuthenticatorBlock.create(signer(0).sigPrivKey, [keyZ, keyA]);
    const parsed = AuthenticatorBlock.parse(block.blob, block.signature);
    expect(parsed.parentHash).toBeNull();
    // parse takes the keys from the blob, where they are sorted, so the order given to create, Z
    // before A, is gone.
    expect(parsed.keys).toEqual([keyA, keyZ]);
    expect(parsed.hash).toEqual(block.hash);
  });

  it("recomputes the canonical blob, so a blob with white space hashes differently", () => {
    const parent = toHash(new Uint8Array(64).fill(0x09));
    const spaced = utf8Bytes(
      `{ "parent": "${b64(parent)}",\n  "keys": [ "${b64(keyZ)}", "${b64(keyA)}" ] }`,
    );
    // 64 zero bytes are enough here because parse checks the signature's width and does not verify
    // it.
    const parsed = AuthenticatorBlock.parse(spaced, toSignature(new Uint8Array(64)));
    expect(parsed.parentHash).toEqual(parent);
    expect(parsed.blob).toEqual(AuthenticatorBlock.serialize(parent, [keyA, keyZ]));
    expect(parsed.hash).not.toEqual(nodeSha512(spaced));
  });

  it.each([
    [
      "a parent that is not base64",
      `{"parent":"not base64!","keys":[]}`,
      "could not parse base64 parent hash",
    ],
    [
      "a key that is not base64",
      `{"parent":"${initialAuthenticatorBlockParentHashBase64}","keys":["%%"]}`,
      "could not parse base64 key",
    ],
    [
      "a key of 31 bytes",
      `{"parent":"${initialAuthenticatorBlockParentHashBase64}","keys":["${b64(new Uint8Array(31))}"]}`,
      "Found data of length 31, expected 32.",
    ],
    ["text that is not JSON", "{keys", "JSON"],
  ])("fails on %s", (_case, blob, message) => {
    expect(() =>
      AuthenticatorBlock.parse(utf8Bytes(blob), toSignature(new Uint8Array(64))),
    ).toThrow(message);
  });
});

describe("AuthenticatorBlock verification", () => {
  const keysOf = (...indexes: number[]) => indexes.map((i) => signer(i).sigPubKey);

  it("verifies an initial block signed by one of its own keys with the expected hash", () => {
    const block = AuthenticatorBlock.create(signer(1).sigPrivKey, keysOf(0, 1));
    expect(block.verifyInitial(block.hash)).toBe(true);
    expect(block.verifyInitial(toHash(new Uint8Array(64)))).toBe(false);
    // The hash matches this time, so the result rests on the signer, whose key is not in the
    // block.
    const outsider = AuthenticatorBlock.create(signer(2).sigPrivKey, keysOf(0, 1));
    expect(outsider.verifyInitial(outsider.hash)).toBe(false);
  });

  it("verifies a child signed by a key of its parent that names the parent's hash", () => {
    const parent = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0));
    const child = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0, 2), parent.hash);
    expect(child.verify(parent)).toBe(true);
    // Signer 2 is listed in the child but not in its parent. Accepting it would let a new key
    // admit itself to the chain.
    const signedByNewKey = AuthenticatorBlock.create(
      signer(2).sigPrivKey,
      keysOf(0, 2),
      parent.hash,
    );
    expect(signedByNewKey.verify(parent)).toBe(false);
    // Holds signer 0's key as well, so the signature alone would pass; the parent hash is what
    // fails.
    const otherParent = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0, 1));
    expect(child.verify(otherParent)).toBe(false);
  });

  it("rejects a block whose signature does not cover its blob", () => {
    const block = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0));
    // load recomputes the hash over keys 0 and 2, while the signature was made for key 0 alone.
    // Signer 0 is still listed, so the changed content is what fails.
    const forged = AuthenticatorBlock.load(null, keysOf(0, 2), block.signature);
    expect(forged.verifyInitial(forged.hash)).toBe(false);
  });

  it("raises on a block of the wrong kind for the check", () => {
    const parent = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0));
    const child = AuthenticatorBlock.create(signer(0).sigPrivKey, keysOf(0), parent.hash);
    // The expected hash is the block's own, so the throw is due to its non-null parent: the wrong
    // kind of block is an error, not a false result.
    expect(() => child.verifyInitial(child.hash)).toThrow(AuthenticatorBlockNotInitialError);
    expect(() => child.verifyInitial(child.hash)).toThrow(
      expect.objectContaining({ code: 2030480 }),
    );
    expect(() => parent.verify(child)).toThrow(AuthenticatorBlockNotChildError);
    expect(() => parent.verify(child)).toThrow(expect.objectContaining({ code: 2030481 }));
  });

  it("verifies whole chains and chain parts", () => {
    const authenticators = authenticatorFixtures(3, "chain");
    const blocks = authenticatorChainFixture(authenticators, 4);
    const [first, second, third, fourth] = blocks as [
      AuthenticatorBlock,
      AuthenticatorBlock,
      AuthenticatorBlock,
      AuthenticatorBlock,
    ];
    expect(AuthenticatorBlock.verifyChain(first.hash, blocks)).toBe(true);
    expect(AuthenticatorBlock.verifyChain(second.hash, blocks)).toBe(false);
    // An empty chain fails for lack of an initial block, while the empty part checked last passes,
    // since nothing has to follow the start.
    expect(AuthenticatorBlock.verifyChain(first.hash, [])).toBe(false);
    expect(AuthenticatorBlock.verifyChainPart(first, [second, third, fourth])).toBe(true);
    // The fourth block names the third's hash, so leaving the third out breaks the link even
    // though the second verifies against the first.
    expect(AuthenticatorBlock.verifyChainPart(first, [second, fourth])).toBe(false);
    expect(AuthenticatorBlock.verifyChainPart(first, [])).toBe(true);
  });

  it("makes the initial block of new authenticators, signed by the first", () => {
    const a = unsyncedAuthenticatorFixture({ name: "new-0" });
    const b = unsyncedAuthenticatorFixture({ name: "new-1" });
    const block = AuthenticatorBlock.fromUnsyncedAuthenticators(a, [b]);
    expect(block.parentHash).toBeNull();
    expect(block.keys).toEqual([a.highSecurityIdentitySigPubKey, b.highSecurityIdentitySigPubKey]);
    expect(block.verifyInitial(block.hash)).toBe(true);
  });

  it("finds a key whatever the order of the block's keys", () => {
    const block = AuthenticatorBlock.create(signer(0).sigPrivKey, [keyZ, keyA, keySlash]);
    expect(block.containsKey(keyA)).toBe(true);
    // The parsed block holds its keys sorted and the created one as given; containsKey looks in a
    // set of base64 texts, so neither order matters.
    expect(AuthenticatorBlock.parse(block.blob, block.signature).containsKey(keyZ)).toBe(true);
    expect(block.containsKey(keyLowerA)).toBe(false);
  });
});
