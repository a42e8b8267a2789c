import canonicalize from "canonicalize";
import {
  decodeBase64,
  encodeBase64,
  hashBytes,
  hashesEqual,
  signBlobHash,
  toHash,
  toSignature,
  toSigPubKey,
  utf8Bytes,
  verifyHashSignature,
  type Hash,
  type Signature,
  type SigPrivKey,
  type SigPubKey,
} from "../../crypto/index.js";
import {
  AuthenticatorBlockNotChildError,
  AuthenticatorBlockNotInitialError,
} from "../clientCoreErrors.js";
import { AuthenticatorBlockBlob } from "../records/index.js";

/**
 * Stands, hashed, in the `parent` of every initial block. Every client of the same backend uses
 * this text, so it never changes.
 */
export const initialAuthenticatorBlockMarker = "authenticator-block-chain-initial-parent";

/** Base64 of `hashBytes` of the marker's UTF-8 bytes (SHA-512), fixed so no library load is needed. */
export const initialAuthenticatorBlockParentHashBase64 =
  "4gpX+688u0OkkL/qMrkfHJwkuJatH0/939Ey9T3iuNJ9yTHmvS3G8Kq58mV0ZvH8yFux9v2MyfnzaTzD3ihXnA==";

export const initialAuthenticatorBlockParentHash: Hash = toHash(
  decodeBase64(initialAuthenticatorBlockParentHashBase64),
);

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * One block of the signed chain over the account's authenticators: the identity keys of all
 * authenticators at one point in time, the hash of the block before it, and a signature by a key
 * of that block (an initial block: by one of its own keys). The blob and hash are always
 * recomputed from parent and keys, never taken over from outside.
 */
export class AuthenticatorBlock {
  readonly parentHash: Hash | null;
  readonly keys: readonly SigPubKey[];
  readonly signature: Signature;
  readonly blob: Uint8Array;
  readonly hash: Hash;

  // The keys as base64 texts, made on the first look-up: checking every authenticator of a list
  // against a block costs one pass over its keys, not one per authenticator.
  #keyTexts: ReadonlySet<string> | undefined;

  private constructor(
    parentHash: Uint8Array | null,
    keys: readonly Uint8Array[],
    signature: Uint8Array,
  ) {
    this.parentHash = parentHash === null ? null : toHash(parentHash);
    this.keys = Object.freeze(keys.map((key) => toSigPubKey(key)));
    this.signature = toSignature(signature);
    this.blob = AuthenticatorBlock.serialize(this.parentHash, this.keys);
    this.hash = hashBytes(this.blob);
  }

  /**
   * RFC 8785 canonical JSON of `keys` (base64, sorted by UTF-16 code units, so the order given
   * does not matter) and `parent` (base64; the marker hash for an initial block), as UTF-8.
   */
  static serialize(parentHash: Hash | null, keys: readonly SigPubKey[]): Uint8Array {
    const text = canonicalize({
      parent: encodeBase64(parentHash ?? initialAuthenticatorBlockParentHash),
      keys: keys.map((key) => encodeBase64(key)).sort(compareCodeUnits),
    });
    if (text === undefined) throw new Error("authenticator block blob could not be serialised");
    return utf8Bytes(text);
  }

  /**
   * A received block. Its blob is recomputed, so its hash is that of the canonical form; the
   * signature's width is checked.
   */
  static parse(blob: Uint8Array, signature: Uint8Array): AuthenticatorBlock {
    const content = AuthenticatorBlockBlob.parse(JSON.parse(strictUtf8.decode(blob)));
    const parentHash =
      content.parent === initialAuthenticatorBlockParentHashBase64
        ? null
        : decodeBase64(content.parent);
    return new AuthenticatorBlock(
      parentHash,
      content.keys.map((key) => decodeBase64(key)),
      signature,
    );
  }

  static signBlock(
    sigPrivKey: SigPrivKey,
    parentHash: Hash | null,
    keys: readonly SigPubKey[],
  ): Signature {
    return signBlobHash(sigPrivKey, AuthenticatorBlock.serialize(parentHash, keys));
  }

  static create(
    sigPrivKey: SigPrivKey,
    keys: readonly SigPubKey[],
    parentHash?: Hash | null,
  ): AuthenticatorBlock {
    const parent = parentHash ?? null;
    return new AuthenticatorBlock(
      parent,
      keys,
      AuthenticatorBlock.signBlock(sigPrivKey, parent, keys),
    );
  }

  /** The initial block of new authenticators, signed by the first of them. */
  static fromUnsyncedAuthenticators(
    first: {
      readonly highSecurityIdentitySigPubKey: SigPubKey;
      readonly highSecurityIdentitySigPrivKey: SigPrivKey;
    },
    others: readonly { readonly highSecurityIdentitySigPubKey: SigPubKey }[],
  ): AuthenticatorBlock {
    return AuthenticatorBlock.create(first.highSecurityIdentitySigPrivKey, [
      first.highSecurityIdentitySigPubKey,
      ...others.map((other) => other.highSecurityIdentitySigPubKey),
    ]);
  }

  /** A block from its parts, without any check. */
  static load(
    parentHash: Uint8Array | null,
    keys: readonly Uint8Array[],
    signature: Uint8Array,
  ): AuthenticatorBlock {
    return new AuthenticatorBlock(parentHash, keys, signature);
  }

  /** Whether this initial block has the expected hash and is signed by one of its own keys. */
  verifyInitial(expectedHash: Hash): boolean {
    if (this.parentHash !== null) throw new AuthenticatorBlockNotInitialError();
    return hashesEqual(this.hash, expectedHash) && this.#isSignedByOneOf(this.keys);
  }

  /** Whether this block names the parent's hash and is signed by one of the parent's keys. */
  verify(parent: AuthenticatorBlock): boolean {
    if (this.parentHash === null) throw new AuthenticatorBlockNotChildError();
    return hashesEqual(parent.hash, this.parentHash) && this.#isSignedByOneOf(parent.keys);
  }

  /** A whole chain from its initial block; a chain needs at least that block. */
  static verifyChain(expectedFirstHash: Hash, blocks: readonly AuthenticatorBlock[]): boolean {
    const [first, ...rest] = blocks;
    if (first === undefined) return false;
    return (
      first.verifyInitial(expectedFirstHash) && AuthenticatorBlock.verifyChainPart(first, rest)
    );
  }

  /** Blocks that follow a trusted one, each verified against the one before it. */
  static verifyChainPart(
    start: AuthenticatorBlock,
    blocks: readonly AuthenticatorBlock[],
  ): boolean {
    let parent = start;
    for (const block of blocks) {
      if (!block.verify(parent)) return false;
      parent = block;
    }
    return true;
  }

  containsKey(sigPubKey: SigPubKey): boolean {
    this.#keyTexts ??= new Set(this.keys.map((key) => encodeBase64(key)));
    return this.#keyTexts.has(encodeBase64(sigPubKey));
  }

  #isSignedByOneOf(keys: readonly SigPubKey[]): boolean {
    return keys.some((key) => verifyHashSignature(key, this.signature, this.hash));
  }
}
