/*
 * Runs inbox creation, update and deletion through a user's client core against the test server of
 * a fresh teamWorld. Each flow is judged by what the server stored or was called with, by what the
 * core's own vault repository holds, or by both. The reach option decides how the organization
 * gets into new vaults; without it alice has no organization profile and cannot create an inbox at
 * all. The call log also records earlier calls, so a test that expects no calls clears it first.
 */
import { describe, expect, it } from "vitest";
import {
  OrganizationNotFoundError,
  VaultNotFoundError,
  nilUuid,
  parsePersistable,
} from "../../identity/index.js";
import { ErrorCode, VaultType, type VaultPairCreationDto } from "../../schema/index.js";
import { useStrictErrorReporter } from "../../testing/recordingErrorReporter.js";
import { teamWorld } from "../../testing/teamFixtures.js";

// Every report is a fault here: nothing in these flows may fail quietly.
useStrictErrorReporter();

/**
 * The Date matters: plain JSON would bring it back as a string, and the round trip through
 * parsePersistable would no longer equal this object.
 */
const metadata = { title: "Support", since: new Date("2026-01-02T03:04:05.000Z") };

describe("inboxes", () => {
  it("are created under their slug with the metadata as persistable JSON", async () => {
    const world = await teamWorld({ reach: "adminProfile" });
    const { alice } = world;
    const inboxId = await alice.core.onlineInboxVaultCreate(
      "support",
      metadata,
      world.organizationId,
    );

    const stored = world.server.storedVault(inboxId);
    expect(stored.vaultType).toBe(VaultType.INBOX);
    expect(stored.inboxSlug).toBe("support");
    expect(parsePersistable(stored.inboxMetadata ?? "")).toEqual(metadata);
    // The creation payload covers both vaults of the pair, and only the inbox vault itself gets a
    // message key; its meta vault has none.
    const [call] = world.server.callLog.of("vault.createInboxVault");
    const creation = call?.args[0] as VaultPairCreationDto;
    expect(creation.messagePublicKey).toBeInstanceOf(Uint8Array);
    expect(creation.associatedMessagePublicKey).toBeUndefined();
    expect(creation.adminProfileLock?.lockingProfileId).toBe(world.adminProfileId);

    const pair = alice.core.vaultRepo.getInboxVaultPairById(inboxId);
    expect(pair?.meta.type).toBe(VaultType.INBOX_META);
    expect(pair?.login.inboxSlug).toBe("support");
    expect(pair?.meta.getContent().info.get(nilUuid)?.name).toBe("Inbox");
  });

  // In the first row the slug collides with the inbox created just before; in the second its form
  // is refused. The failed call must leave the very same repository object, which toBe checks by
  // identity.
  it.each([
    ["taken", "support", ErrorCode.VAULT_INBOX_SLUG_TAKEN],
    ["invalid", "Not a slug!", ErrorCode.VAULT_INBOX_SLUG_INVALID],
  ])("refuse a slug that is %s, keeping the state", async (_, slug, code) => {
    const world = await teamWorld({ reach: "adminProfile" });
    const { alice } = world;
    await alice.core.onlineInboxVaultCreate("support", metadata, world.organizationId);
    const before = alice.core.vaultRepo;
    await expect(
      alice.core.onlineInboxVaultCreate(slug, metadata, world.organizationId),
    ).rejects.toMatchObject({ code });
    expect(alice.core.vaultRepo).toBe(before);
  });

  // The owner profile is looked up before any request, so the failure leaves the cleared call log
  // empty.
  it("need the user's profile of the organization", async () => {
    const world = await teamWorld();
    world.server.callLog.clear();
    await expect(
      world.alice.core.onlineInboxVaultCreate("support", metadata, world.organizationId),
    ).rejects.toBeInstanceOf(OrganizationNotFoundError);
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("change their slug and keep their metadata when none is given", async () => {
    const world = await teamWorld({ reach: "superUser" });
    const { alice } = world;
    const inboxId = await alice.core.onlineInboxVaultCreate(
      "support",
      metadata,
      world.organizationId,
    );
    // Each update names one field and must leave the other alone: first the slug, then the
    // metadata.
    await alice.core.onlineInboxVaultUpdate(inboxId, { slug: "help" });
    expect(alice.core.vaultRepo.getVaultById(inboxId).inboxSlug).toBe("help");
    expect(parsePersistable(world.server.storedVault(inboxId).inboxMetadata ?? "")).toEqual(
      metadata,
    );
    await alice.core.onlineInboxVaultUpdate(inboxId, { metadata: { title: "Help" } });
    expect(world.server.storedVault(inboxId).inboxMetadata).toBe('{"title":"Help"}');
  });

  it("are deleted by their admin, and only by one who holds them", async () => {
    const world = await teamWorld({ reach: "adminProfile" });
    const { alice, bob } = world;
    const inboxId = await alice.core.onlineInboxVaultCreate(
      "support",
      metadata,
      world.organizationId,
    );
    // Bob's refused attempt comes first, so alice's deletion after it also shows that the inbox
    // was still there.
    await expect(bob.core.onlineInboxVaultDelete(inboxId)).rejects.toBeInstanceOf(
      VaultNotFoundError,
    );
    await alice.core.onlineInboxVaultDelete(inboxId);
    expect(alice.core.vaultRepo.vaultExits(inboxId)).toBe(false);
    expect(world.server.vaults.has(inboxId)).toBe(false);
  });
});
