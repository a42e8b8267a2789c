/*
 * Measures verifying a chain of authenticator blocks and opening profiles at two levels, reporting
 * the cost per block or profile. Fixtures are built once at module load, after `ready()`, and the
 * timed closures only read them. The same authenticators sign up for both halves: the chain is
 * built over all 20, and the profiles are locked to the first five.
 */
import { bench, describe } from "vitest";
import { HighSecurityContext } from "../src/core/index.js";
import { ready } from "../src/crypto/index.js";
import {
  AuthenticatorBlock,
  UnlockedProfile,
  verifyAuthenticatorList,
} from "../src/identity/index.js";
import { ProfileType } from "../src/schema/index.js";
import {
  authenticatorChainFixture,
  authenticatorFixtures,
  profileFixture,
} from "../src/testing/identityFixtures.js";
import { onMean } from "./onMean.js";

await ready();

// vitest prints the time of one iteration; each iteration here handles many items, so the time
// per item is printed once the bench has run.
function perItem(name: string, items: number, run: () => void): void {
  // The mean is in milliseconds per iteration: 5 ms over 50 blocks gives 5 / 50 * 1000 = 100 µs
  // per item.
  bench(
    name,
    run,
    onMean((mean) => console.log(`${name}: ${((mean / items) * 1000).toFixed(1)} µs per item`)),
  );
}

const authenticators = authenticatorFixtures(20, "bench");
const records = authenticators.map((a) => a.authenticator);
const blocks = authenticatorChainFixture(authenticators, 50);
const first = blocks[0] as AuthenticatorBlock;
/**
 * Keeping just blob and signature forces the second benchmark to parse each block again before
 * verifying it.
 */
const received = blocks.map((b) => ({ blob: b.blob, signature: b.signature }));

describe("authenticator chain of 50 blocks over 20 authenticators", () => {
  perItem("verifyChain, per block", blocks.length, () => {
    if (!AuthenticatorBlock.verifyChain(first.hash, blocks)) throw new Error("chain invalid");
  });
  perItem("parse and verifyAuthenticatorList, per block", blocks.length, () => {
    const parsed = received.map((b) => AuthenticatorBlock.parse(b.blob, b.signature));
    if (!verifyAuthenticatorList(first.hash, records, parsed).verified) {
      throw new Error("list refused");
    }
  });
});

/**
 * This device must be among the first five authenticators, since those are the ones the profiles
 * are made for.
 */
const device = authenticators[0]!;
const unlockedDevice = device.getUnlockedAuthenticator();
const profiles = Array.from({ length: 100 }, (_, i) =>
  profileFixture({
    name: `bench-${i}`,
    type: ProfileType.ORGANIZATION,
    organizationId: null,
    authenticators: authenticators.slice(0, 5),
  }),
);
const profileRecords = profiles.map((p) => p.record);
const unlockedProfiles = profiles.map((p) => p.unlocked);

describe("opening 100 profiles through their locks", () => {
  perItem("storable level (UnlockedProfile.load), per profile", profiles.length, () => {
    for (const record of profileRecords) UnlockedProfile.load(record, unlockedDevice);
  });
  perItem("high-security level (fresh HighSecurityContext), per profile", profiles.length, () => {
    // A new context per iteration means no iteration can profit from what an earlier one opened.
    const context = HighSecurityContext.fromExisting(device);
    for (const up of unlockedProfiles) context.getHighSecurityUnlockedProfile(up);
  });
});
