/*
 * Checks how a client core applies changes: which events each one emits and in what order, what
 * survives a failure, and how changes queue behind one mutex. Most tests build a core from the
 * in-memory sync harness, start recording its events once the setup is done, run a change and
 * compare the recorded names with the expected list. Object identity is compared where a state
 * must be kept rather than rebuilt. Breadcrumbs and captured errors are read from the shared
 * recorded reporter, which tests clear just before the step they examine.
 */
import { describe, expect, it, vi } from "vitest";
import {
  addTitledLogin,
  coreOfState,
  syncedCore,
  titlesOf,
} from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { ProtectedSecretRepo } from "../vaults/index.js";
import { ClientCore } from "./ClientCore.js";
import type { ClientCoreEvents } from "./ClientCoreEvents.js";
import { randomOperationId } from "./randomOperationId.js";

const reports = useCryptoAndRecordedReports();

type Seen = [keyof ClientCoreEvents, unknown];

/**
 * Returns the live array, which goes on filling as later events arrive. Call it after the setup,
 * so that the setup's own events are not counted.
 */
function record(core: ClientCore): Seen[] {
  const seen: Seen[] = [];
  core.onAny((name, data) => {
    seen.push([name, data]);
  });
  return seen;
}
const names = (seen: readonly Seen[]) => seen.map(([name]) => name);
/**
 * A zero timer fires after the promise callbacks already queued, so events emitted just after a
 * change resolves are in the list before it is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads a core over the device's state without syncing it, so that a test can watch the first sync
 * itself.
 */
async function freshCore(harness: SyncHarness, device = 0): Promise<ClientCore> {
  const state = harness.state(device);
  return ClientCore.onlineLoad(
    state.params,
    harness.server.client(),
    undefined,
    state.pinnedAuthenticatorSecret,
  );
}

describe("one change, its events and its state", () => {
  it("emits the events of a first sync in their order, origin first and last", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await freshCore(harness);
    const seen = record(core);
    await core.onlineSync();
    await settle();
    expect(names(seen)).toEqual([
      "syncStart",
      "accountStateChange",
      "profileRepoChange",
      "vaultRepoChange",
      "syncEnd",
    ]);
    expect(seen[0]?.[1]).toEqual({ eventOrigin: "poll" });
    expect(seen.at(-1)?.[1]).toEqual({ eventOrigin: "poll" });
    expect(core.syncVersion).not.toBeNull();
  });

  it("leaves the state untouched after a failing change, emits only syncStart and syncEnd, and releases the mutex", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const before = core.getClientCoreState();
    const seen = record(core);
    const failure = new Error("the operation failed");
    await expect(
      core.onlineModifyClientCore(
        "teamCreate",
        async (state) => {
          // The edit succeeds on a core built over the working state before the throw, so there is
          // a real change that the failure has to discard.
          await addTitledLogin(coreOfState(state), harness.vaultIds[0] ?? "", "never");
          throw failure;
        },
        "result",
      ),
    ).rejects.toBe(failure);
    await settle();
    expect(names(seen)).toEqual(["syncStart", "syncEnd"]);
    expect(core.getClientCoreState()).toEqual(before);
    // Identity is stricter than the equality above: the repo must be the very same object, not an
    // equal rebuild.
    expect(core.vaultRepo).toBe(before.vaultRepo);
    // If the failed change still held the mutex, this one would wait for ever. Its resolving to 7
    // also shows that returnResult is what the caller receives.
    await expect(
      core.modifyClientCore(async (state) => ({ ...state, returnResult: 7 })),
    ).resolves.toBe(7);
  });

  it("emits nothing for a change that keeps every object, and vaultRepoChange then localVaultChange for a local edit", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const seen = record(core);
    // The copy is a new state object with the same members, so change detection has to compare the
    // members and not the state object.
    await core.modifyClientCore(async (state) => ({ ...state }));
    await core.lockAllVaults();
    await settle();
    expect(names(seen)).toEqual([]);
    await addTitledLogin(core, harness.vaultIds[0] ?? "", "mail");
    await settle();
    expect(names(seen)).toEqual(["vaultRepoChange", "localVaultChange"]);
    expect(titlesOf(core, harness.vaultIds[0] ?? "")).toEqual(["mail"]);
  });

  it("runs changes one at a time in the order they asked", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    const core = await syncedCore(harness);
    const order: string[] = [];
    // Neither call is awaited here, so the quick change asks while the slow one is still in its 20
    // ms pause. Without the mutex, "quick" would land between the start and the end of the slow
    // one.
    const slow = core.modifyClientCore(async (state) => {
      order.push("slow starts");
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push("slow ends");
      return state;
    });
    const quick = core.modifyClientCore(async (state) => {
      order.push("quick");
      return state;
    });
    await Promise.all([slow, quick]);
    expect(order).toEqual(["slow starts", "slow ends", "quick"]);
  });

  it("tags each online change with a fresh 16-character id and leaves its breadcrumb", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    const core = await syncedCore(harness);
    reports.reporter.clear();
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      await core.onlineModifyClientCore(
        "teamCreate",
        async (state) => {
          // The id is taken from the backend client that the change is handed, which is where
          // calls made inside the change would find it.
          ids.push(state.backendClient.config.clientOperationId ?? "");
          expect(state.backendClient.config.clientOperationName).toBe("teamCreate");
          return state;
        },
        "result",
      );
    }
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(ids).size).toBe(3);
    // Full equality demands exactly one breadcrumb per change, in order, carrying the same id that
    // the change saw. The clear above keeps the setup's breadcrumbs out of the comparison.
    expect(reports.reporter.breadcrumbs).toEqual(
      ids.map((clientOperationId) => ({
        type: "info",
        category: "onlineModifyClientCore",
        data: { clientOperationName: "teamCreate", clientOperationId },
      })),
    );
    // A local change gets no backend client at all.
    await core.modifyClientCore(async (state) => {
      expect((state as { backendClient?: unknown }).backendClient).toBeUndefined();
      return state;
    });
  });

  it("draws operation ids from the 62 letters and digits", () => {
    // 200 ids of 16 characters make 3200 draws, about 52 for each of the 62 characters. More than
    // 50 distinct ones is therefore practically certain, while an alphabet without lower case
    // would stop at 36.
    const seen = new Set(Array.from({ length: 200 }, randomOperationId).join(""));
    for (const character of seen) expect(character).toMatch(/[A-Za-z0-9]/);
    expect(seen.size).toBeGreaterThan(50);
  });

  it("captures a failing syncEnd listener: the sync still succeeds", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await freshCore(harness);
    const failure = new Error("listener broke");
    // The throw must neither reject the sync nor vanish: the promise resolves, the vaults are
    // loaded, and the reporter holds this same error object.
    core.on("syncEnd", () => {
      throw failure;
    });
    reports.reporter.clear();
    await expect(core.onlineSync()).resolves.toBeUndefined();
    expect(core.vaultRepo.getAllVaults().length).toBeGreaterThan(0);
    expect(reports.reporter.reports.map((r) => r.error)).toEqual([failure]);
  });

  it("asks for new parameters after every change while the last delta asked for a token refresh", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    await harness.sync(0);
    // The flag is set straight in the state, standing for a delta that asked for the refresh. Both
    // changes below return the state unchanged, yet each must emit the event again.
    const core = coreOfState({ ...harness.state(0), tokenRefreshNeeded: true });
    const seen = record(core);
    await core.modifyClientCore(async (state) => state);
    await core.modifyClientCore(async (state) => state);
    // Read without settling, so the event has to be out by the time the change resolves.
    expect(names(seen)).toEqual([
      "clientCoreParametersRefreshNeeded",
      "clientCoreParametersRefreshNeeded",
    ]);
  });
});

describe("unlockedChange", () => {
  // Factories rather than values: the expiry is reckoned when the test runs, and the
  // unlocked-to-unlocked row gets two distinct repos instead of one object twice.
  type Make = () => ProtectedSecretRepo | null;
  // Ended one second ago, so the repo is present but no longer unlocks anything.
  const expired: Make = () => ProtectedSecretRepo.create(new Map(), new Date(Date.now() - 1000));
  // A null end means that the unlock does not expire.
  const unlocked: Make = () => ProtectedSecretRepo.create(new Map(), null);
  const none: Make = () => null;

  // Replacing the repo emits the new unlocked state, even from expired to none, where the core is
  // locked before and after. The exception is a swap between two unlocked repos, which stays
  // silent.
  it.each([
    ["unlocked to none", unlocked, none, [false]],
    ["expired to none", expired, none, [false]],
    ["none to expired", none, expired, [false]],
    ["none to unlocked", none, unlocked, [true]],
    ["unlocked to another unlocked", unlocked, unlocked, []],
  ] as const)("%s", async (_, from, to, emitted) => {
    const harness = SyncHarness.create({ vaults: 0 });
    await harness.sync(0);
    const core = coreOfState({ ...harness.state(0) }, false);
    // Sets the starting repo before recording begins, so that only the second transition is
    // observed.
    await core.modifyClientCore(async (state) => ({ ...state, protectedSecretRepo: from() }));
    const seen = record(core);
    reports.reporter.clear();
    await core.modifyClientCore(async (state) => ({ ...state, protectedSecretRepo: to() }));
    await settle();
    // Every recorded event is mapped, so an event of another kind would add an undefined and fail
    // the comparison.
    expect(seen.map(([, data]) => (data as { isUnlocked: boolean }).isUnlocked)).toEqual(emitted);
    expect(reports.reporter.breadcrumbs.map((b) => b.data?.["isUnlocked"])).toEqual(emitted);
  });
});

describe("batches", () => {
  it("runs a local batch as one change tagged batch, without syncStart or syncEnd", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const seen = record(core);
    reports.reporter.clear();
    // Both edits go to the inner core and reach the outer one together, which is why two logins
    // give a single pair of events and a single breadcrumb.
    const result = await core.batchModify(async (inner) => {
      await addTitledLogin(inner, harness.vaultIds[0] ?? "", "one");
      await addTitledLogin(inner, harness.vaultIds[0] ?? "", "two");
      return "done";
    });
    await settle();
    expect(result).toBe("done");
    expect(names(seen)).toEqual(["vaultRepoChange", "localVaultChange"]);
    expect(reports.reporter.breadcrumbs.map((b) => b.data?.["clientOperationName"])).toEqual([
      "batch",
    ]);
    expect(titlesOf(core, harness.vaultIds[0] ?? "")).toEqual(["one", "two"]);
  });

  it("keeps nothing of a failing batch", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    await expect(
      core.batchModify(async (inner) => {
        // This edit completes inside the batch before the throw, so the empty list below shows
        // that finished steps are dropped too.
        await addTitledLogin(inner, harness.vaultIds[0] ?? "", "lost");
        throw new Error("half way");
      }),
    ).rejects.toThrow("half way");
    expect(titlesOf(core, harness.vaultIds[0] ?? "")).toEqual([]);
  });

  it("runs a pinned batch unlocked on a locked core and leaves the core locked, its changes kept", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness, 0, false);
    expect(core.isUnlocked()).toBe(false);
    const pin = harness.state(0).pinnedAuthenticatorSecret;
    // The pinned secret, given as the second argument, unlocks the inner core for the length of
    // the batch. Afterwards the outer repo is null again, while the login added under the pin
    // remains.
    await core.batchModify(async (inner) => {
      expect(inner.isUnlocked()).toBe(true);
      await addTitledLogin(inner, harness.vaultIds[0] ?? "", "pinned");
    }, pin);
    expect(core.protectedSecretRepo).toBeNull();
    expect(titlesOf(core, harness.vaultIds[0] ?? "")).toEqual(["pinned"]);
  });

  it("gives an expiring unlock back after a pinned batch, with its own end", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const synced = await syncedCore(harness);
    // One minute ahead, far beyond the test's own run time, so the unlock cannot expire midway.
    const until = new Date(Date.now() + 60_000);
    const expiring = synced.protectedSecretRepo?.withUnlockedUntil(until) ?? null;
    const core = coreOfState(harness.state(0), false);
    await core.modifyClientCore(async (state) => ({ ...state, protectedSecretRepo: expiring }));
    await core.batchModify(async (inner) => {
      await addTitledLogin(inner, harness.vaultIds[0] ?? "", "x");
    }, harness.state(0).pinnedAuthenticatorSecret);
    // The same object must be put back, not the batch's temporary repo nor a copy with a
    // recomputed end.
    expect(core.protectedSecretRepo).toBe(expiring);
    expect(core.protectedSecretRepo?.unlockedUntil).toEqual(until);
  });
});

describe("a change that waits for the mutex too long", () => {
  async function watchedCore(): Promise<ClientCore> {
    const harness = SyncHarness.create({ vaults: 0 });
    // A limit of 20 ms makes the stall report come quickly enough for a test.
    return coreOfState(await harness.sync(0), true, { stalledChangeReportMs: 20 });
  }

  it("is reported, naming both changes, when a change calls its own core", async () => {
    const core = await watchedCore();
    // Deliberately not awaited: the outer change holds the mutex while it awaits addAchievement,
    // which needs that mutex, so this promise never settles.
    void core.onlineModifyClientCore(
      "outer",
      async (state) => {
        await core.addAchievement([]);
        return state;
      },
      "result",
    );
    // Polls until the report appears, since it comes from a timer. The waiting change is called
    // "local" because addAchievement is not an online change with a name of its own.
    await vi.waitFor(() =>
      expect(reports.reporter.messages()).toEqual([
        'change "local" has waited 20 ms for change "outer"; a change that calls a member of its own core waits for itself',
      ]),
    );
  });

  it("is not reported while the changes before it end in time", async () => {
    const core = await watchedCore();
    const slow = core.modifyClientCore(async (state) => {
      // 5 ms is well below the 20 ms limit, so the two changes queued behind this one get their
      // turn in time.
      await wait(5);
      return state;
    });
    await Promise.all([slow, core.addAchievement([]), core.lockAllVaults()]);
    // Twice the limit, so that a timer left running after its change had finished would fire and
    // be seen.
    await wait(40);
    expect(reports.reporter.messages()).toEqual([]);
  });
});
