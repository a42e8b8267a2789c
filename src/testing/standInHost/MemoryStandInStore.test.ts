/*
 * Runs the in-memory store against the sample data. The first test compares the stored form of a
 * login with its opened form, the second takes a copy of that login through adding, modifying and
 * archiving. Each test creates its own store, so changes made in one can't reach the other.
 */
import { describe, expect, it } from "vitest";
import { MemoryStandInStore } from "./MemoryStandInStore.js";
import { sampleData, sampleIds } from "./sampleData.js";

const { privateVault, mailLogin } = sampleIds;

describe("the stand-in host's store", () => {
  it("keeps logins protected under the vault's secret, with their content ids", async () => {
    const store = await MemoryStandInStore.create(sampleData());
    const stored = store.storedLogin(privateVault, mailLogin) as {
      password: { contentId: string; encrypted: string };
      customFields: { value: { encrypted: string } }[];
    };
    expect(stored.password.contentId).toBe("c0000000-0000-4000-8000-000000000011");
    // Searching the whole serialized record catches the plain text in whatever field it might turn
    // up.
    expect(JSON.stringify(stored)).not.toContain("correct horse battery staple");
    expect(JSON.stringify(stored)).not.toContain("4F7K-9QZT");
    expect(store.openLogins(privateVault)[mailLogin]).toMatchObject({
      password: { unencrypted: "correct horse battery staple" },
      totp: { unencrypted: "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ" },
    });
  });

  it("hands out a 32-byte secret per vault, adds, modifies and archives", async () => {
    const store = await MemoryStandInStore.create(sampleData());
    expect(await store.getVaultSecret(privateVault)).toHaveLength(32);
    expect(await store.getVaultSecret("unknown")).toBeNull();
    const open = store.openLogins(privateVault)[mailLogin] as Record<string, unknown>;
    // The open form goes in, because the store itself protects what it is given.
    const id = await store.addLogin(privateVault, { ...open, title: "Copy" });
    await store.modifyLogin(privateVault, id, { ...open, title: "Copy 2" });
    expect(store.openLogins(privateVault)[id]?.title).toBe("Copy 2");
    await store.deleteOrArchiveLogin(privateVault, id);
    // Archiving moves the entry out of the live logins, the only place getLogin looks.
    expect(await store.getLogin(privateVault, id)).toBeNull();
    expect(store.archivedLoginIds(privateVault)).toEqual([id]);
  });
});
