/*
 * Checks how share links are stored with a vault's commits and what happens when their page is
 * previewed or shown. Each test builds its own server with two vaults, sends links through the
 * real client call, and then compares the server's stored records. The account is created once and
 * reused, so tests share its keys but no server state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Commit, loginContentDescriptor, type LoginContent, type Vault } from "../../core/index.js";
import { ready, utf8Text } from "../../crypto/index.js";
import {
  ErrorCode,
  VaultMessageType,
  VaultType,
  isBackendErrorWithCode,
  type ShareLinkUpdateDto,
} from "../../index.js";
import { accountFixture, type AccountFixture } from "../identityFixtures.js";
import { liveLoginElement } from "../loginFixtures.js";
import { installStrictErrorReporter } from "../recordingErrorReporter.js";
import { vaultFixture } from "../vaultFixtures.js";
import { InMemoryServer, seedAccount, type SeededAccount } from "./index.js";

beforeAll(ready);

let reporter: ReturnType<typeof installStrictErrorReporter>;
// A fresh reporter is installed for each test and removed afterwards, so reports from one test
// cannot count against the next.
beforeEach(() => {
  reporter = installStrictErrorReporter();
});
afterEach(() => reporter.uninstall());

let account: AccountFixture;
beforeAll(() => {
  account = accountFixture();
});

/** Two private vaults of one account, as the server and the client know them. */
function world(): { server: InMemoryServer; seeded: SeededAccount; vaults: Vault<LoginContent>[] } {
  // A new server on every call keeps links, commits and a changed clock from reaching another
  // test.
  const server = new InMemoryServer();
  const seeded = seedAccount(server, account, { user: { email: "alice@example.com" } });
  const profile = account.profiles[0]!.unlocked.profile;
  const vaults = ["one", "two"].map((name) => {
    const { unsynced } = vaultFixture({
      name: `share-${name}`,
      descriptor: loginContentDescriptor,
      profile,
      profileIds: [profile.id],
    });
    const stored = server.addVault({
      vaultType: VaultType.PRIVATE,
      userIds: [seeded.user.id],
      profileIds: [profile.id],
      creation: unsynced.getCreationDto(),
    });
    // The fixture vault has no server ids yet. It takes over those the server assigned, so that
    // the first commit can name a head the server holds.
    return unsynced.withIds(stored.id, stored.generationId, stored.commits[0]!.id, null, null);
  });
  return { server, seeded, vaults };
}

/**
 * The marker is the first byte of both fields and the second byte tells them apart: link("a", 3)
 * has the payload [3, 1] and the protected secret [3, 2]. A test can thus see which update was
 * stored last.
 */
function link(id: string, marker: number): ShareLinkUpdateDto {
  return {
    id,
    encryptedPayload: new Uint8Array([marker, 1]),
    encryptedProtectedSecret: new Uint8Array([marker, 2]),
  };
}

/** Commits one change to the vault with share-link updates and a keep list; gives the new head. */
async function commit(
  seeded: SeededAccount,
  vault: Vault<LoginContent>,
  latestCommitId: string,
  updates: ShareLinkUpdateDto[],
  keepShareLinkIds?: string[],
): Promise<string> {
  // The edit gives a separate vault and the one passed in is used again for the next commit. Its
  // content may lag behind the head, which does no harm here: the backend checks the blob's length
  // and stores it without reading it.
  const { vault: edited } = vault.withModification((content, time, ops) =>
    ops.addLoginInternal(content, time, liveLoginElement()),
  );
  const blob = Commit.create(null, vault.vaultSecret, edited.getStagedDiff()!.diff).blob;
  // Leaving the keep list out means that no link is dropped, while an empty array would drop them
  // all.
  const options = keepShareLinkIds === undefined ? {} : { keepShareLinkIds };
  // The two empty arrays are the messages to delete and the linked updates, neither of which these
  // tests need.
  const reply = await seeded.client.vault.createCommit(
    vault.id,
    latestCommitId,
    blob,
    new Date(),
    [],
    [],
    updates,
    options,
  );
  return reply.commitId;
}

describe("share links of a vault", () => {
  it("stores new links, changes a known one in place, and drops those the keep list leaves out", async () => {
    const { server, seeded, vaults } = world();
    const vault = vaults[0]!;
    let head = await commit(seeded, vault, vault.commitId, [link("a", 1), link("b", 2)]);
    // Opening the link between the two commits gives the second one an opening time to preserve.
    server.shareLinkPage.showShareLink("a");
    head = await commit(seeded, vault, head, [link("a", 3)]);
    const stored = server.storedVault(vault.id).shareLinks;
    // Link a shows the new marker 3 and is still opened, so it was changed in place. Link b was
    // not sent again and stays, as no keep list was given.
    expect(stored.map((l) => [l.id, l.encryptedPayload[0], l.openedAt !== null])).toEqual([
      ["a", 3, true],
      ["b", 2, false],
    ]);
    expect(stored.every((l) => l.senderUserId === seeded.user.id)).toBe(true);

    // Only b is kept, so a goes; c is stored although the list does not name it, because dropping
    // comes before storing.
    await commit(seeded, vault, head, [link("c", 4)], ["b"]);
    expect(server.storedVault(vault.id).shareLinks.map((l) => l.id)).toEqual(["b", "c"]);
  });

  it("refuses a link id that another vault holds, and the commit changes nothing", async () => {
    const { server, seeded, vaults } = world();
    const [one, two] = [vaults[0]!, vaults[1]!];
    await commit(seeded, one, one.commitId, [link("taken", 1)]);
    // Catching the rejection turns it into a value, so the test can go on to look at the state
    // left behind.
    const error = await commit(seeded, two, two.commitId, [link("taken", 2)]).catch(
      (e: unknown) => e,
    );
    expect(isBackendErrorWithCode(error, ErrorCode.BAD_REQUEST)).toBe(true);
    // The one commit is that of the vault's creation. The first vault's link still has marker 1,
    // so the refused update with marker 2 reached neither vault.
    expect(server.storedVault(two.id).commits).toHaveLength(1);
    expect(server.storedVault(one.id).shareLinks[0]?.encryptedPayload[0]).toBe(1);
  });
});

describe("the page of a share link", () => {
  it("previews without the protected secret and without opening; showing opens once", async () => {
    const { server, seeded, vaults } = world();
    const vault = vaults[0]!;
    await commit(seeded, vault, vault.commitId, [link("a", 1)]);
    const preview = server.shareLinkPage.previewShareLink("a");
    expect(preview).toMatchObject({
      encryptedPayload: new Uint8Array([1, 1]),
      senderEmail: "alice@example.com",
    });
    // A message in the queue is how the vault hears of an opening, so an empty queue shows that
    // the preview did not count as one.
    expect(server.storedVault(vault.id).messages).toEqual([]);

    // The clock is pinned so that the opening time in the message can be compared exactly. This
    // follows the commit, which sends the real current time as its update time.
    server.clock = () => new Date("2024-05-01T10:00:00.000Z");
    const shown = server.shareLinkPage.showShareLink("a");
    server.shareLinkPage.showShareLink("a");
    expect(shown.encryptedProtectedSecret).toEqual(new Uint8Array([1, 2]));
    const messages = server.storedVault(vault.id).messages;
    // Two showings leave a single message: the second finds the link already opened.
    expect(messages.map((m) => m.type)).toEqual([VaultMessageType.SHARE_LINK_OPENED_V1]);
    // The backend's own message is plain JSON in UTF-8, not sealed data, so the test can read it
    // without a key.
    expect(JSON.parse(utf8Text(messages[0]!.backendMessage!))).toEqual({
      shareLinkId: "a",
      openedAt: "2024-05-01T10:00:00.000Z",
    });
  });

  it("does not know an id that no vault holds", () => {
    const { server } = world();
    // The functions are called detached from shareLinkPage, so they must work without their object
    // as "this".
    for (const call of [
      server.shareLinkPage.previewShareLink,
      server.shareLinkPage.showShareLink,
    ]) {
      let error: unknown;
      try {
        call("nope");
      } catch (e) {
        error = e;
      }
      expect(isBackendErrorWithCode(error, ErrorCode.SHARE_LINK_NOT_FOUND)).toBe(true);
    }
  });
});
