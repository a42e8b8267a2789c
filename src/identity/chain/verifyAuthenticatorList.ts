import { hashesEqual, type Hash } from "../../crypto/index.js";
import { DomainError } from "../../errors/index.js";
import { AuthenticatorBlock } from "./AuthenticatorBlock.js";
import type { AuthenticatorRecord } from "../records/index.js";
import {
  verifyAuthenticatorSignatures,
  type SignedAuthenticatorKeys,
} from "./verifyAuthenticatorSignatures.js";

/**
 * The outcome of checking a received authenticator list against its block chain. Only a passed
 * check hands out authenticators: a failed one carries the reasons and nothing to trust.
 */
export type AuthenticatorListVerification<T extends SignedAuthenticatorKeys = AuthenticatorRecord> =
  | {
      readonly verified: true;
      readonly authenticators: readonly T[];
      /** The last block's hash, or null for an account that has no chain yet. */
      readonly authenticatorBlockHash: Hash | null;
    }
  | { readonly verified: false; readonly failures: readonly Error[] };

/**
 * Checks the authenticators and blocks that the backend delivered. With a trusted hash (the last
 * block this client accepted), the blocks must start at that block and every later block must be
 * signed by a key of the one before it; without one, the first block must be an initial block
 * signed by one of its own keys (trust on first use). Every authenticator must carry valid
 * self-signatures and appear in the last block. A signature failure is reported on its own; of
 * the chain checks, the first failure ends the checks.
 */
export function verifyAuthenticatorList<T extends SignedAuthenticatorKeys>(
  trustedBlockHash: Hash | null,
  authenticators: readonly T[],
  blocks: readonly AuthenticatorBlock[],
): AuthenticatorListVerification<T> {
  const failures: Error[] = [];
  if (!authenticators.every(verifyAuthenticatorSignatures)) {
    failures.push(new Error("an authenticator key had no proper signature"));
  }
  const chainFailure = checkChain(trustedBlockHash, authenticators, blocks);
  if (chainFailure !== null) failures.push(chainFailure);
  if (failures.length > 0) return { verified: false, failures };
  const last = blocks[blocks.length - 1];
  return { verified: true, authenticators, authenticatorBlockHash: last?.hash ?? null };
}

function checkChain(
  trustedBlockHash: Hash | null,
  authenticators: readonly SignedAuthenticatorKeys[],
  blocks: readonly AuthenticatorBlock[],
): Error | null {
  const [first, ...rest] = blocks;
  const last = blocks[blocks.length - 1];
  if (first === undefined || last === undefined) {
    return trustedBlockHash === null ? null : new Error("missing authenticator block");
  }
  if (trustedBlockHash !== null) {
    if (!hashesEqual(first.hash, trustedBlockHash)) {
      return new Error("first authenticator block hash does not match");
    }
    const failure = chainCheck(
      () => AuthenticatorBlock.verifyChainPart(first, rest),
      "invalid authenticator block detected",
    );
    if (failure !== null) return failure;
  } else {
    const failure = chainCheck(
      () => AuthenticatorBlock.verifyChain(first.hash, blocks),
      "invalid init authenticator block detected",
    );
    if (failure !== null) return failure;
  }
  for (const authenticator of authenticators) {
    if (!last.containsKey(authenticator.highSecurityIdentitySigPubKey)) {
      return new Error("authenticator is not in the authenticator block");
    }
  }
  return null;
}

/** A block of the wrong kind for its place fails with its own error, which is kept as it is. */
function chainCheck(check: () => boolean, failureText: string): Error | null {
  try {
    return check() ? null : new Error(failureText);
  } catch (error) {
    if (error instanceof DomainError) return error;
    throw error;
  }
}
