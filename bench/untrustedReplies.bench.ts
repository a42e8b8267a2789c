import { fromBinary, toBinary, create } from "@bufbuild/protobuf";
import { bench, describe } from "vitest";
import { encodeBase64, ready } from "../src/crypto/index.js";
import {
  AccountState,
  ProfileRepo,
  type AuthenticatorRecord,
  type HighSecurityUnlockedAuthenticator,
} from "../src/identity/index.js";
import {
  PrimaryLoginDevice,
  ProfileType,
  SessionType,
  SyncUpdateField,
  authenticatorListFromWire,
  syncUpdateFromWire,
} from "../src/schema/index.js";
import { ListAuthenticatorsResponseSchema } from "../src/schema/gen/domain/authenticator_pb.js";
import { SyncUpdateSchema } from "../src/schema/gen/domain/core_pb.js";
import {
  authenticatorChainFixture,
  authenticatorFixtures,
  namedUuid,
  profileFixture,
} from "../src/testing/identityFixtures.js";
import { profileSeedOf } from "../src/testing/inMemoryBackend/index.js";
import { onMean } from "./onMean.js";

// What a hostile backend can make the client do with one 4 MiB reply: a list or delta that
// repeats one entry is compared with one of as many distinct entries. Repeats are dropped before
// anything is checked or opened, so the first should cost a small fraction of the second.
await ready();

const mebibytes = (bytes: Uint8Array) => `${(bytes.length / 2 ** 20).toFixed(1)} MiB`;
const options = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };

/** Benches the two inputs and prints their mean times side by side once both have run. */
function repeatsBesideDistinct(
  name: string,
  repeats: { label: string; run: () => void },
  distinct: { label: string; run: () => void },
): void {
  describe(name, () => {
    const means: { repeats?: number; distinct?: number } = {};
    const print = () => {
      if (means.repeats === undefined || means.distinct === undefined) return;
      console.log(
        `${name}: repeats ${means.repeats.toFixed(1)} ms, distinct ${means.distinct.toFixed(1)} ms, ` +
          `repeats/distinct ${(means.repeats / means.distinct).toFixed(3)}`,
      );
    };
    for (const [key, input] of [
      ["repeats", repeats],
      ["distinct", distinct],
    ] as const) {
      bench(input.label, input.run, {
        ...options,
        ...onMean((mean) => {
          means[key] = mean;
          print();
        }),
      });
    }
  });
}

// The authenticator list: one record repeated until the reply holds 4 MiB, against as many
// distinct authenticators under one initial block that lists them all.
const listCount = 9_000;
// The block's signer comes first in the blob's key order, so that finding it costs one signature
// check for both lists and the figures show what the records cost.
const identityText = (a: HighSecurityUnlockedAuthenticator) =>
  encodeBase64(a.authenticator.highSecurityIdentitySigPubKey);
const distinctAuthenticators = authenticatorFixtures(listCount, "bench-list").sort((a, b) =>
  identityText(a) < identityText(b) ? -1 : 1,
);
const initialBlock = authenticatorChainFixture(distinctAuthenticators, 1);

function listBytes(records: readonly AuthenticatorRecord[]): Uint8Array {
  return toBinary(
    ListAuthenticatorsResponseSchema,
    create(ListAuthenticatorsResponseSchema, {
      authenticators: records.map(({ id, ...data }) => ({ id, data })),
      authenticatorBlocks: initialBlock.map((b) => ({ blob: b.blob, signature: b.signature })),
    }),
  );
}

const firstRecord = distinctAuthenticators[0]!.authenticator;
const repeatedList = listBytes(Array.from({ length: listCount }, () => firstRecord));
const distinctList = listBytes(distinctAuthenticators.map((a) => a.authenticator));

function verifyList(bytes: Uint8Array, expected: number): void {
  const list = authenticatorListFromWire(fromBinary(ListAuthenticatorsResponseSchema, bytes));
  const state = AccountState.empty(namedUuid("user")).withAuthenticatorList(list);
  if (state.authenticators.length !== expected) throw new Error("list not taken");
}

repeatsBesideDistinct(
  "authenticator list of 9,000 records",
  {
    label: `one authenticator repeated (${mebibytes(repeatedList)})`,
    run: () => verifyList(repeatedList, 1),
  },
  {
    label: `distinct authenticators (${mebibytes(distinctList)})`,
    run: () => verifyList(distinctList, listCount),
  },
);

// The delta: sessions, organizations and profile generations, a third of the bytes each.
const sessionCount = 12_000;
const organizationCount = 9_000;
const profileCount = 2_000;
const device = distinctAuthenticators[0]!;
const profileRecords = Array.from(
  { length: profileCount },
  (_, i) =>
    profileFixture({
      name: `bench-delta-${i}`,
      type: ProfileType.ORGANIZATION,
      organizationId: namedUuid(`bench-organization-${i}`),
      authenticators: [device],
    }).record,
);

function deltaBytes(pick: (i: number) => number): Uint8Array {
  return toBinary(
    SyncUpdateSchema,
    create(SyncUpdateSchema, {
      syncVersion: 7n,
      updatedFields: [
        SyncUpdateField.SU_SESSIONS,
        SyncUpdateField.SU_ORGANIZATIONS,
        SyncUpdateField.SU_PROFILES,
      ],
      sessions: Array.from({ length: sessionCount }, (_, i) => ({
        id: namedUuid(`bench-session-${pick(i)}`),
        createdAt: { seconds: 1_700_000_000n },
        lastUsedAt: { seconds: 1_700_000_000n },
        sessionType: SessionType.SELF_UNLOCKING_SECONDARY,
        clientSettings: '{"enableAllProfiles":true}',
        unlockTimeLimit: { enabled: true, minutes: 60 },
      })),
      organizations: Array.from({ length: organizationCount }, (_, i) => ({
        id: namedUuid(`bench-organization-${pick(i)}`),
        name: "Organization",
        superUserId: namedUuid(`bench-super-${pick(i)}`),
        profiles: [
          {
            profileId: namedUuid(`bench-member-${pick(i)}`),
            primaryLoginDevice: PrimaryLoginDevice.PHONE,
          },
        ],
      })),
      profiles: Array.from({ length: profileCount }, (_, i) =>
        profileSeedOf(profileRecords[pick(i)]!),
      ),
    }),
  );
}

const repeatedDelta = deltaBytes(() => 0);
const distinctDelta = deltaBytes((i) => i);
const unlockedDevice = device.getUnlockedAuthenticator();

function applyDelta(bytes: Uint8Array, expectedProfiles: number): void {
  const syncUpdate = syncUpdateFromWire(fromBinary(SyncUpdateSchema, bytes));
  AccountState.empty(namedUuid("user")).withSyncUpdate(syncUpdate);
  const repo = ProfileRepo.create([], []).withSyncUpdate(
    syncUpdate.profiles ?? [],
    unlockedDevice,
    () => true,
  );
  if (repo.profiles.length !== expectedProfiles) throw new Error("profiles not taken");
}

repeatsBesideDistinct(
  "delta of 12,000 sessions, 9,000 organizations and 2,000 profiles",
  {
    label: `each part one entry repeated (${mebibytes(repeatedDelta)})`,
    run: () => applyDelta(repeatedDelta, 1),
  },
  {
    label: `distinct entries (${mebibytes(distinctDelta)})`,
    run: () => applyDelta(distinctDelta, profileCount),
  },
);
