import canonicalize from "canonicalize";
import { loginDefaults } from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import { isLiveElement, randomUuid } from "../content/index.js";
import { normalizeImportedLogin, type LoginImportRecord } from "../normalize/index.js";
import type { ClientCoreState } from "../vaults/index.js";
import { auditlogEventsFor, editingProfileId, loginAuditEvent } from "./buildLogin.js";
import { computeLoginDifferences } from "./loginDifferences.js";
import { requireLoginVault } from "./loginOperations.js";
import { LoginsDraft } from "./LoginsDraft.js";
import { mapPlainLoginValues, type PlainLogin } from "./loginValueMappers.js";
import { modifyLoginVault, type StateWithResult } from "./modifyLoginVault.js";

/** How many records an import added, and how many it left out and why. */
export interface ImportLoginsResult {
  readonly added: number;
  readonly skippedDuplicate: number;
  readonly skippedUnnamed: number;
}

// The members an import record may set. Links, share links, history, profiles, inbox data and
// archive data are this client's own bookkeeping; a record that carried them could make a login
// that claims another origin, sends itself to other vaults or misstates who made it.
const importableMembers = [
  "uiType",
  "title",
  "username",
  "password",
  "note",
  "icon",
  "websites",
  "websiteAttributes",
  "androidApps",
  "customFields",
  "tags",
  "creditCard",
  "totp",
  "creationTime",
  "editTime",
  "changeTime",
  "creationSource",
  "editSource",
] as const;

function importableRecord(record: LoginImportRecord): LoginImportRecord {
  const picked: Record<string, unknown> = {};
  for (const member of importableMembers) {
    if (Object.hasOwn(record, member) && record[member] !== undefined) {
      picked[member] = record[member];
    }
  }
  return picked;
}

interface DuplicateKeySource {
  readonly username?: unknown;
  readonly title?: unknown;
  readonly websites?: unknown;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The keys by which an import tells a login it already has: per website, the canonical JSON of
 * the username (or, without one, the title) with the website; without websites, of the username
 * or title alone.
 */
export function loginDuplicateKeys(login: DuplicateKeySource): string[] {
  const username = textOf(login.username);
  const name = username !== "" ? { username } : { title: textOf(login.title) };
  const websites = Array.isArray(login.websites) ? (login.websites as unknown[]) : [];
  if (websites.length === 0) return [canonicalize(name) as string];
  return websites.map((ws) => canonicalize({ ...name, ws: textOf(ws) }) as string);
}

function isUnnamed(login: DuplicateKeySource): boolean {
  const websites = Array.isArray(login.websites) ? (login.websites as unknown[]) : [];
  return (
    textOf(login.username) === "" &&
    textOf(login.title) === "" &&
    !websites.some((ws) => textOf(ws) !== "")
  );
}

/**
 * Imports records into a login vault in one change: each record normalised, logins without a
 * name skipped, logins all of whose keys the vault already knows skipped, the rest added with a
 * first history revision and a create event. Keys of the logins added by this import do not
 * count, so two equal records are both added.
 */
export function importLogins(
  state: ClientCoreState,
  vaultId: string,
  records: readonly LoginImportRecord[],
): StateWithResult<ImportLoginsResult> {
  const vault = requireLoginVault(state, vaultId);
  const profileId = editingProfileId(vault, state.profileRepo);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const known = new Set<string>();
    for (const element of content.logins.values()) {
      if (!isLiveElement(element)) continue;
      for (const key of loginDuplicateKeys(element as DuplicateKeySource)) known.add(key);
    }
    const draft = new LoginsDraft(content);
    const auditlogEvents = [];
    let added = 0;
    let skippedDuplicate = 0;
    let skippedUnnamed = 0;
    for (const record of records) {
      const login = normalizeImportedLogin(importableRecord(record), profileId, time);
      if (isUnnamed(login)) {
        skippedUnnamed += 1;
        continue;
      }
      if (loginDuplicateKeys(login).every((key) => known.has(key))) {
        skippedDuplicate += 1;
        continue;
      }
      const stored = mapPlainLoginValues(login as unknown as PlainLogin, (text) =>
        operations.protect({ contentId: randomUuid(), unencrypted: text }),
      );
      const loginId = draft.change(undefined, (empty) =>
        operations.addLoginInternalWithHistory(empty, time, stored),
      );
      added += 1;
      auditlogEvents.push(
        ...auditlogEventsFor(vault, () => [
          loginAuditEvent(
            AuditlogEventType.LOGIN_W_CREATE,
            vault.id,
            loginId,
            draft.get(loginId) ?? {},
            computeLoginDifferences(loginDefaults, login),
          ),
        ]),
      );
    }
    return {
      newVaultContent: draft.result(),
      auditlogEvents,
      result: { added, skippedDuplicate, skippedUnnamed },
    };
  });
}
