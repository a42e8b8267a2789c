import { bench, describe } from "vitest";
import { ready } from "../src/crypto/index.js";
import {
  regenerateVaultData,
  syncClientCore,
  type SyncState,
  type Vault,
} from "../src/core/index.js";
import type { SyncUpdate } from "../src/schema/index.js";
import { SyncHarness, freshDeviceState, immediateTiming } from "../src/testing/syncHarness.js";
import { onMean } from "./onMean.js";

// The sync of an account of V vaults of L logins on the in-memory server: what one sync costs in
// all and per vault. A delta that changes one vault must cost about one vault, not V; with a
// latency per call the sync must take a few round trips (one per phase), not one per vault.

await ready();

const heavy = { time: 0, iterations: 3, warmupIterations: 1 };
const sync = (state: SyncState, delta: SyncUpdate | null) =>
  syncClientCore(state, delta, undefined, null, { timing: immediateTiming });

function perVault(name: string, vaults: number) {
  return onMean((mean) =>
    console.log(`${name}: ours ${mean.toFixed(1)} ms, per vault ${(mean / vaults).toFixed(3)} ms`),
  );
}

interface Account {
  readonly harness: SyncHarness;
  readonly synced: SyncState;
  /** A delta with every vault head, none of them changed. */
  readonly noOpDelta: SyncUpdate;
  /** A delta in which one vault has one newer commit, made by another device. */
  readonly oneVaultDelta: SyncUpdate;
}

/** The account of a shape, made on first use so that only the benches that run pay for it. */
function lazyAccount(vaults: number, logins: number): () => Promise<Account> {
  let made: Promise<Account> | undefined;
  return () => (made ??= account(vaults, logins));
}

async function account(vaults: number, logins: number): Promise<Account> {
  const harness = SyncHarness.create({ devices: 2, vaults, loginsPerVault: logins });
  const synced = await harness.sync(0);
  const full = synced.backendClient.withSyncVersion(null).sync;
  const noOpDelta = await full.poll();
  await harness.sync(1);
  harness.addLogin(1, 0, "changed elsewhere");
  await harness.sync(1);
  const oneVaultDelta = await synced.backendClient.sync.poll();
  return { harness, synced, noOpDelta, oneVaultDelta };
}

const shapes: readonly [vaults: number, logins: number][] = [
  [10, 100],
  [100, 100],
  [1_000, 100],
  [10, 1_000],
  [100, 1_000],
];

for (const [vaults, logins] of shapes) {
  const label = `V=${vaults} L=${logins}`;
  const prepared = lazyAccount(vaults, logins);
  describe(`sync of ${label}`, () => {
    bench(
      `first full load, ${label}`,
      async () => {
        const { harness } = await prepared();
        const device = harness.account.authenticators[0];
        if (device === undefined) throw new Error("device");
        await sync(freshDeviceState(harness.server, harness.userId, device, "device-0"), null);
      },
      { ...heavy, ...perVault(`first full load ${label}`, vaults) },
    );
    bench(
      `no-op delta, ${label}`,
      async () => {
        const { synced, noOpDelta } = await prepared();
        await sync(synced, noOpDelta);
      },
      { ...heavy, ...perVault(`no-op delta ${label}`, vaults) },
    );
    bench(
      `delta changing one vault, ${label}`,
      async () => {
        const { synced, oneVaultDelta } = await prepared();
        await sync(synced, oneVaultDelta);
      },
      { ...heavy, ...perVault(`one changed vault ${label}`, vaults) },
    );
  });
}

describe("regeneration of a vault of 1,000 logins", () => {
  const prepared = (() => {
    let made: ReturnType<typeof prepare> | undefined;
    return () => (made ??= prepare());
  })();
  const prepare = async () => {
    const { harness, synced } = await account(1, 1_000);
    const profile = harness.account.profiles[0];
    const vault = synced.vaultRepo.getAllVaults()[0] as Vault;
    const secrets = synced.protectedSecretRepo;
    if (profile === undefined || secrets === null) throw new Error("setup");
    return {
      vault,
      profile,
      protectedSecret: secrets.getSecret(vault, Error),
      messageKey: secrets.getVaultMessagePrivateKey(vault, Error),
    };
  };
  bench(
    "regenerateVaultData, 1,000 logins",
    async () => {
      const { vault, profile, protectedSecret, messageKey } = await prepared();
      regenerateVaultData(
        vault,
        new Map(),
        new Map([[profile.record.id, profile.unlocked.profile]]),
        [],
        [profile.record.id],
        [],
        [],
        protectedSecret,
        messageKey,
      );
    },
    {
      ...heavy,
      ...onMean((mean) =>
        console.log(
          `regeneration of 1,000 logins: ours ${mean.toFixed(1)} ms, per login ${(mean / 1000).toFixed(3)} ms`,
        ),
      ),
    },
  );
});

describe("round trips with 50 ms per backend call", () => {
  const latencyMs = 50;
  for (const vaults of [10, 100]) {
    let made: ReturnType<typeof prepare> | undefined;
    const prepared = () => (made ??= prepare());
    const prepare = async () => {
      const harness = SyncHarness.create({ devices: 1, vaults, loginsPerVault: 10 });
      const synced = await harness.sync(0);
      for (let v = 0; v < vaults; v++) harness.addLogin(0, v, "local change");
      return { harness, changed: harness.state(0), synced };
    };
    bench(
      `sync committing ${vaults} vaults`,
      async () => {
        const { harness, changed } = await prepared();
        harness.server.faults.clear();
        harness.server.faults.delay("*", latencyMs, 1_000_000);
        // Each vault's commit goes out on the same stale head every time: the server accepts the
        // first, then refuses as out of sync; both are one round trip per vault phase.
        await sync(changed, null);
        harness.server.faults.clear();
      },
      {
        ...heavy,
        ...onMean((mean) =>
          console.log(
            `${vaults} vaults at ${latencyMs} ms per call: ours ${mean.toFixed(0)} ms, ` +
              `${(mean / latencyMs).toFixed(1)} round trips, per vault ${(mean / vaults).toFixed(1)} ms`,
          ),
        ),
      },
    );
  }
});
