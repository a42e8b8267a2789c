/*
 * Checks that a whole stored client core can be read, partly read and written back without loss.
 * Stored forms come from the shared fixtures and go through ClientCorePersistable, or straight
 * through VaultRepoPersistable where only the vault list matters. A recording error reporter is
 * installed around each test, so the tests can tell a vault skipped with a report from a read that
 * fails with issues. The last group adds the JSON codec to the path and parses twice, which shows
 * that values made up during the first read are stable afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ready } from "../../../crypto/index.js";
import { errorEvents } from "../../../errors/index.js";
import { AuthenticatorType, VaultType } from "../../../schema/index.js";
import {
  filledBytes,
  fixtureIds,
  legacyKeyNamesAuthenticatorRecord,
  storedClientCore,
  storedProfileRecord,
  storedVault,
} from "../../../testing/identityRecordFixtures.js";
import {
  installRecordingErrorReporter,
  type RecordingErrorReporter,
} from "../../../testing/recordingErrorReporter.js";
import { parsePersistable, stringifyPersistable } from "../../codec/persistableJson.js";
import { ClientCorePersistable } from "./clientCorePersistable.js";
import { VaultRepoPersistable } from "./vaultPersistable.js";

let reporter: RecordingErrorReporter;
let uninstall: () => void;
// The outer parentheses make the destructuring assignment an expression. The arrow therefore
// returns the installed object rather than a function, which vitest would run as a cleanup.
beforeEach(() => ({ reporter, uninstall } = installRecordingErrorReporter()));
afterEach(() => {
  uninstall();
  errorEvents.clearListeners();
});

describe("ClientCorePersistable", () => {
  it("fills the absent repositories' lists and the audit-log queue", () => {
    const read = ClientCorePersistable.parse(storedClientCore());
    expect(read.profileRepo).toEqual({ profiles: [], orgAdminProfiles: [], disabledProfiles: [] });
    expect(read.auditlogEventQueue).toEqual([]);
    expect(read.accountState.webauthnCredentials).toEqual([]);
    // toEqual treats a key holding undefined like a missing one, so the key list is compared too:
    // absent optional members must not appear at all.
    expect(Object.keys(read)).toEqual([
      "accountState",
      "profileRepo",
      "vaultRepo",
      "auditlogEventQueue",
    ]);
  });

  it("reads stored profiles and super-user authenticators", () => {
    const read = ClientCorePersistable.parse(
      storedClientCore({
        profileRepo: { profiles: [storedProfileRecord()] },
        superUserUnlockedAuthenticators: {
          [fixtureIds.organization]: {
            authenticator: legacyKeyNamesAuthenticatorRecord("organization"),
            storableSigPrivKey: filledBytes(64, 1),
            storableVaultKeyEncPrivKey: filledBytes(32, 2),
          },
        },
      }),
    );
    expect(read.profileRepo.profiles[0]?.unverifiedEmail).toBeNull();
    expect(read.profileRepo.orgAdminProfiles).toEqual([]);
    const unlocked = read.superUserUnlockedAuthenticators?.[fixtureIds.organization];
    expect(unlocked?.authenticator.authenticatorType).toBe(AuthenticatorType.ORGANIZATION_ADMIN);
  });

  it("reads a vault with its defaults and drops undeclared members", () => {
    const stored = storedClientCore({ vaultRepo: { vaults: [storedVault({ undeclared: 1 })] } });
    const [vault] = ClientCorePersistable.parse(stored).vaultRepo.vaults;
    // The `vault &&` guard is for the type checker; with an empty list the result would be
    // undefined, which also fails this check.
    expect(vault && "undeclared" in vault).toBe(false);
    expect(vault).toMatchObject({
      type: VaultType.PRIVATE,
      messagePublicKey: null,
      inboxSlug: null,
      linkedUpdateMessages: [],
    });
    expect(vault?.locks[0]?.encryptedVaultMessagePrivateKey).toBeNull();
  });
});

describe("VaultRepoPersistable with a vault of a type this client does not know", () => {
  // 42 is a number outside the known vault types, and that is the condition for skipping; the
  // separate id lets the report be told apart from the fixture vault.
  const unknownTypeVault = storedVault({ id: "99999999-9999-4999-8999-999999999999", type: 42 });

  it("skips that vault with a report and keeps the others", () => {
    const read = VaultRepoPersistable.parse({ vaults: [unknownTypeVault, storedVault()] });
    // The unknown vault comes first in the input, so this also shows that skipping one item does
    // not end the loop over the rest.
    expect(read.vaults.map((vault) => vault.id)).toEqual([fixtureIds.vault]);
    expect(reporter.messages()).toEqual([
      "Skipped stored vault 99999999-9999-4999-8999-999999999999 of unknown vault type 42",
    ]);
  });

  it("leaves the rest of the stored client core readable", () => {
    const read = ClientCorePersistable.parse(
      storedClientCore({ vaultRepo: { vaults: [storedVault(), unknownTypeVault] } }),
    );
    expect(read.vaultRepo.vaults).toHaveLength(1);
    expect(read.accountState.userId).toBe(fixtureIds.user);
  });

  it("still fails a vault that is invalid otherwise, under its index", () => {
    // A string type does not meet the numeric condition for skipping, so the item goes on to the
    // vault schema and its issue fails the whole list, although vault 0 is valid.
    const result = VaultRepoPersistable.safeParse({
      vaults: [storedVault(), storedVault({ type: "PRIVATE" })],
    });
    expect(result.error?.issues).toMatchObject([
      { path: ["vaults", 1, "type"], message: "Invalid protobuf enum value: PRIVATE" },
    ]);
    // An ordinary validation failure is returned to the caller only and leaves no report.
    expect(reporter.reports).toEqual([]);
  });
});

describe("ClientCorePersistable written back and read again", () => {
  beforeAll(ready);

  const credentialWithoutId = {
    aaguid: null,
    createdAt: new Date("2024-01-01T00:00:00.000Z"),
    lastUsedAt: new Date("2024-01-02T00:00:00.000Z"),
  };

  it("reads the same record, the web-authn id generated on the first read included", () => {
    // Spreading the fixture's account state keeps its other members and replaces just the
    // credential list.
    const stored = storedClientCore({
      accountState: {
        ...(storedClientCore().accountState as object),
        webauthnCredentials: [credentialWithoutId],
      },
    });
    const first = ClientCorePersistable.parse(parsePersistable(stringifyPersistable(stored)));
    const generatedId = first.accountState.webauthnCredentials[0]?.webauthnId;
    expect(generatedId).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The id is now part of the written text, so this read takes it from there instead of
    // generating another.
    const again = ClientCorePersistable.parse(parsePersistable(stringifyPersistable(first)));
    expect(again.accountState.webauthnCredentials[0]?.webauthnId).toBe(generatedId);
    expect(again).toEqual(first);
  });
});
