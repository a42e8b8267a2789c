/*
 * Checks that a server's users and vaults survive a trip through a JSON file. A first in-memory
 * server is filled and saved, a second, empty one is loaded from the same path, and what the
 * second one holds is compared with the first, partly over real HTTP and partly through a running
 * core. The tests share just the list of temporary folders, which is emptied after each of them.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { Achievement, createBackendClient } from "../../index.js";
import { accountFixture } from "../identityFixtures.js";
import { InMemoryServer, seedAccount } from "../inMemoryBackend/index.js";
import { serveBackend } from "./serveBackend.js";
import { loadState, saveState } from "./stateFile.js";
import { memoryCoreStateStorage, startCoreHost } from "../wholeSystem/coreHost.js";
import { demoIds, seedDemoAccount } from "../wholeSystem/demoAccount.js";

beforeAll(ready);

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its folders over, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function stateFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "backend-state-"));
  folders.push(folder);
  return folder;
}

describe("the saved state of the local backend", () => {
  it("a restarted server answers the same session with the same account and newer versions", async () => {
    const path = join(stateFolder(), "state.json");
    const first = new InMemoryServer();
    const { loginData, client } = seedAccount(first, accountFixture());
    await client.account.addAchievements([Achievement.WEB_EXPORT]);
    const before = await client.sync.poll();
    saveState(first, path);

    const second = new InMemoryServer();
    expect(loadState(second, path)).toBe(true);
    const backend = await serveBackend(second);
    try {
      // The login data was issued by the first server, so the second can answer it just from what
      // the file holds.
      const wire = createBackendClient({ baseUrl: backend.url }).withLogin(loginData);
      const after = await wire.sync.poll();
      // Everything but the times that a call moves on.
      const { serverTime: _t1, sessions: sessionsBefore, ...restBefore } = before;
      const { serverTime: _t2, sessions: sessionsAfter, ...restAfter } = after;
      expect(restAfter).toEqual(restBefore);
      expect(restAfter.achievementIds).toEqual([Achievement.WEB_EXPORT]);
      expect(sessionsAfter?.map((s) => s.id)).toEqual(sessionsBefore?.map((s) => s.id));
      // `loadState` continues the numbering after the highest saved change. If the count began
      // anew, this update could get a version that the client has already passed.
      const changed = await wire.withSyncVersion(after.syncVersion).account.update({
        preferredLocale: "de",
      });
      expect(changed.syncVersion).toBeGreaterThan(before.syncVersion);
    } finally {
      await backend.close();
    }
  });

  it("keeps the vaults: a core of a restarted server holds the entries of before", async () => {
    const path = join(stateFolder(), "state.json");
    const first = new InMemoryServer();
    const loginData = seedDemoAccount(first);
    saveState(first, path);

    const second = new InMemoryServer();
    loadState(second, path);
    // Compared on the models before any core runs, so that a failure here points to the file and
    // not to syncing.
    expect(second.vaults.get(demoIds.privateVault)?.commits).toEqual(
      first.vaults.get(demoIds.privateVault)?.commits,
    );
    const backend = await serveBackend(second);
    const host = await startCoreHost({
      backendUrl: backend.url,
      loginData,
      storage: memoryCoreStateStorage(),
    });
    try {
      // The core starts with fresh memory storage, so the entries read below have to come from the
      // second server.
      await host.core.onlineSync();
      const logins = host.core.getLoginVaultById(demoIds.privateVault)?.getContent().logins;
      expect(logins?.get(demoIds.mailLogin)?.["title"]).toBe("Example Mail");
    } finally {
      await host.close();
      await backend.close();
    }
  });

  it("is written through a temporary file that does not stay behind", () => {
    const folder = stateFolder();
    const path = join(folder, "state.json");
    const server = new InMemoryServer();
    seedAccount(server, accountFixture());
    saveState(server, path);
    // The second save meets an existing state.json, which the rename replaces. Both saves use the
    // same temporary name, as it is built from the path and the process id.
    saveState(server, path);
    expect(readdirSync(folder)).toEqual(["state.json"]);
  });

  it("a missing file is a fresh start", () => {
    expect(loadState(new InMemoryServer(), join(stateFolder(), "none.json"))).toBe(false);
  });
});
