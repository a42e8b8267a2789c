// Real authenticators, profiles and chains for tests and benchmarks. Keys follow from names, so the
// same name gives the same seed, salt, ids and keys on every run; sealed seeds differ per call,
// since sealing draws a fresh ephemeral key. Call `ready()` of the crypto library first.
import { sha512 } from "@noble/hashes/sha2.js";
import { utf8Bytes } from "../crypto/index.js";
import {
  AuthenticatorBlock,
  HighSecurityUnlockedAuthenticator,
  HighSecurityUnlockedProfile,
  ProfileRepo,
  UnsyncedAuthenticator,
  UnsyncedProfile,
  type AuthenticatorRecord,
  type AuthenticatorWebauthnData,
  type HighSecurityUnlocker,
  type ProfileLockHolder,
  type ProfileRecord,
  type UnlockedProfile,
} from "../identity/index.js";
import { AuthenticatorType, ProfileType } from "../schema/index.js";

function digestOf(purpose: string, name: string): Uint8Array {
  return sha512(utf8Bytes(`${purpose}:${name}`));
}

/** 32 bytes that follow from the name. */
export function fixtureSeed(name: string): Uint8Array {
  return digestOf("seed", name).slice(0, 32);
}

/** A version-4 shaped UUID that follows from the name. */
export function namedUuid(name: string): string {
  const b = digestOf("uuid", name).slice(0, 16);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface AuthenticatorFixtureOptions {
  /** Seed, salt and id follow from it; default "device". */
  readonly name?: string;
  readonly type?: AuthenticatorType;
  readonly secretInfo?: string;
  readonly webauthn?: AuthenticatorWebauthnData;
  /** Default: the UUID of "authenticator:{name}". */
  readonly id?: string;
}

/** A new authenticator, not registered. */
export function unsyncedAuthenticatorFixture(
  options: AuthenticatorFixtureOptions = {},
): UnsyncedAuthenticator {
  const name = options.name ?? "device";
  return UnsyncedAuthenticator.createWithSalt(
    options.type ?? AuthenticatorType.PUSH,
    options.secretInfo ?? "",
    { seed: fixtureSeed(`authenticator:${name}`) },
    fixtureSeed(`salt:${name}`),
    options.webauthn,
  );
}

/** A registered authenticator with its seed. */
export function authenticatorFixture(
  options: AuthenticatorFixtureOptions = {},
): HighSecurityUnlockedAuthenticator {
  const name = options.name ?? "device";
  return unsyncedAuthenticatorFixture(options).withId(
    options.id ?? namedUuid(`authenticator:${name}`),
  );
}

/** `count` registered authenticators named "{prefix}-0", "{prefix}-1", … */
export function authenticatorFixtures(
  count: number,
  prefix = "device",
): HighSecurityUnlockedAuthenticator[] {
  return Array.from({ length: count }, (_, i) => authenticatorFixture({ name: `${prefix}-${i}` }));
}

/** Whom a profile is locked to: registered authenticators, their records, or new authenticators. */
export type FixtureLockHolder =
  HighSecurityUnlockedAuthenticator | AuthenticatorRecord | UnsyncedAuthenticator;

function lockHolderOf(holder: FixtureLockHolder): ProfileLockHolder {
  return holder instanceof HighSecurityUnlockedAuthenticator ? holder.authenticator : holder;
}

export interface ProfileFixtureOptions {
  readonly authenticators: readonly FixtureLockHolder[];
  /** Seed and ids follow from it; default the type's name. */
  readonly name?: string;
  readonly type?: ProfileType;
  readonly organizationId?: string | null;
  readonly id?: string;
  readonly keyGenerationId?: string;
  readonly email?: string | null;
}

export interface ProfileFixture {
  readonly unsynced: UnsyncedProfile;
  /** The registered profile at the storable level. */
  readonly unlocked: UnlockedProfile;
  /** The registered profile's record, as a delta or a stored state carries it. */
  readonly record: ProfileRecord;
  readonly highSecuritySeed: Uint8Array;
  readonly storableSeed: Uint8Array;
}

/** A registered profile locked to the given authenticators. */
export function profileFixture(options: ProfileFixtureOptions): ProfileFixture {
  const type = options.type ?? ProfileType.PRIVATE;
  const name = options.name ?? ProfileType[type];
  const unsynced = UnsyncedProfile.fromHighSecuritySeed(
    type,
    options.organizationId ?? null,
    options.authenticators.map(lockHolderOf),
    fixtureSeed(`profile:${name}`),
  );
  const unlocked = unsynced.intoUnlockedProfile(
    options.id ?? namedUuid(`profile:${name}`),
    options.keyGenerationId ?? namedUuid(`keyGeneration:${name}`),
    options.email === undefined ? `${name.toLowerCase()}@example.com` : options.email,
  );
  return {
    unsynced,
    unlocked,
    record: unlocked.getPersistable(),
    highSecuritySeed: unsynced.highSecuritySeed,
    storableSeed: unsynced.storableSeed,
  };
}

/** Opens profiles with the authenticator on every call, without the context's cache. */
export function plainHighSecurityUnlocker(
  hsua: HighSecurityUnlockedAuthenticator,
): HighSecurityUnlocker {
  return {
    getHighSecurityUnlockedAuthenticator: () => hsua,
    getHighSecurityUnlockedProfile: (up) =>
      HighSecurityUnlockedProfile.fromAuthenticatorLocks(up, hsua),
  };
}

/**
 * A valid chain of `length` blocks, each listing the identity keys of all the authenticators: the
 * initial block is signed by the first authenticator, block i by authenticator i modulo their
 * number (a key of the block before it).
 */
export function authenticatorChainFixture(
  authenticators: readonly HighSecurityUnlockedAuthenticator[],
  length: number,
): AuthenticatorBlock[] {
  const keys = authenticators.map((a) => a.authenticator.highSecurityIdentitySigPubKey);
  const blocks: AuthenticatorBlock[] = [];
  for (let i = 0; i < length; i++) {
    const signer = authenticators[i % authenticators.length];
    if (signer === undefined) throw new Error("a chain needs at least one authenticator");
    blocks.push(
      AuthenticatorBlock.create(signer.highSecurityIdentitySigPrivKey, keys, blocks[i - 1]?.hash),
    );
  }
  return blocks;
}

export interface AccountFixtureOptions {
  /** Number of registered authenticators; default 2. The first is this device's. */
  readonly authenticatorCount?: number;
  /** Profiles locked to every authenticator; default one PRIVATE profile. */
  readonly profiles?: readonly Omit<ProfileFixtureOptions, "authenticators">[];
  /** Blocks of the authenticator chain; default 1. */
  readonly chainLength?: number;
  /** Names the authenticators "{prefix}-0", …; default "device". Accounts of one test differ by it. */
  readonly authenticatorPrefix?: string;
}

export interface AccountFixture {
  readonly authenticators: readonly HighSecurityUnlockedAuthenticator[];
  /** This device's authenticator, the first one. */
  readonly device: HighSecurityUnlockedAuthenticator;
  readonly profiles: readonly ProfileFixture[];
  /** Every profile enabled, ordered as `ProfileRepo.create` orders them. */
  readonly profileRepo: ProfileRepo;
  readonly blocks: readonly AuthenticatorBlock[];
}

/** Authenticators with a valid chain over them, and profiles locked to all of them. */
export function accountFixture(options: AccountFixtureOptions = {}): AccountFixture {
  const authenticators = authenticatorFixtures(
    options.authenticatorCount ?? 2,
    options.authenticatorPrefix,
  );
  const device = authenticators[0];
  if (device === undefined) throw new Error("an account needs at least one authenticator");
  const profiles = (options.profiles ?? [{ type: ProfileType.PRIVATE }]).map((p) =>
    profileFixture({ ...p, authenticators }),
  );
  return {
    authenticators,
    device,
    profiles,
    profileRepo: ProfileRepo.create(
      profiles.map((p) => p.unlocked),
      [],
    ),
    blocks: authenticatorChainFixture(authenticators, options.chainLength ?? 1),
  };
}
