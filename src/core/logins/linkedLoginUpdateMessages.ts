import type {
  LinkedLoginUpdateItem,
  LinkedUpdateMessage,
  LoginListElement,
  StoredLogin,
} from "../../identity/index.js";
import { VaultMessageType } from "../../schema/index.js";
import { loginFromListElement, type LoginContent } from "../content/index.js";
import type { ProtectedSecretFunctions } from "../vaults/index.js";
import { mapProtectedLoginValues } from "./loginValueMappers.js";

type LinkedToEntry = NonNullable<StoredLogin["linkedTo"]>[number];

function linkedToOf(element: LoginListElement | undefined): readonly LinkedToEntry[] {
  return (element as Partial<StoredLogin> | undefined)?.linkedTo ?? [];
}

function tombstoneItem(loginId: string, updateTime: string): LinkedLoginUpdateItem {
  return {
    type: "originUpdated",
    loginId,
    content: { isDeleted: true, isArchived: false, updateTime },
  } as LinkedLoginUpdateItem;
}

function messageTo(vaultId: string, item: LinkedLoginUpdateItem): LinkedUpdateMessage {
  return { vaultId, type: VaultMessageType.LINKED_LOGIN_UPDATE_V1, message: [item] };
}

/**
 * Whether this change removed the link: its entry has a remove time now and had none (or did not
 * exist) before. Comparing the remove time with the login's update time alone misses the
 * unlinking whose change time was not later than the login's previous update time.
 */
function removedByThisChange(entry: LinkedToEntry, previous: readonly LinkedToEntry[]): boolean {
  if (entry.removeTime === null) return false;
  const before = previous.find((old) => old.targetVaultId === entry.targetVaultId);
  return before === undefined || before.removeTime === null;
}

/**
 * The linked-login messages that a change of an origin vault sends: a live linked login goes,
 * opened, to every target whose link holds, and a tombstone to every target it was unlinked from
 * by this change; a deleted origin login sends tombstones to all its former targets, and a
 * deleted linked copy tells its origin. Nothing is ever addressed to the origin vault itself.
 */
export function buildLinkedLoginUpdateMessages(
  originVaultId: string,
  originPersonalProfileId: string | null,
  before: LoginContent,
  functions: Pick<ProtectedSecretFunctions, "unprotectWithContentId">,
  changed: ReadonlyMap<string, LoginListElement>,
): LinkedUpdateMessage[] {
  const messages: LinkedUpdateMessage[] = [];
  for (const [loginId, element] of changed) {
    const previous = before.logins.get(loginId);
    if (!element.isDeleted) {
      const linkedTo = linkedToOf(element);
      if (linkedTo.length === 0) continue;
      const previousLinks = linkedToOf(previous);
      let opened: Record<string, unknown> | undefined;
      for (const entry of linkedTo) {
        if (entry.targetVaultId === originVaultId) continue;
        if (entry.removeTime === null) {
          opened ??= openedLogin(element, functions);
          const content = {
            ...opened,
            linkedFrom: {
              originVaultId,
              originPersonalProfileId,
              linkedByProfileId: entry.linkedByProfileId,
            },
            isDeleted: false,
            updateTime: element.updateTime,
          };
          const item = { type: "originUpdated", loginId, content } as LinkedLoginUpdateItem;
          messages.push(messageTo(entry.targetVaultId, item));
        } else if (
          entry.removeTime === element.updateTime ||
          removedByThisChange(entry, previousLinks)
        ) {
          messages.push(messageTo(entry.targetVaultId, tombstoneItem(loginId, element.updateTime)));
        }
      }
      continue;
    }
    if (previous === undefined) continue;
    const previousLinks = linkedToOf(previous);
    if (previousLinks.length > 0) {
      for (const entry of previousLinks) {
        if (entry.targetVaultId === originVaultId) continue;
        messages.push(messageTo(entry.targetVaultId, tombstoneItem(loginId, element.updateTime)));
      }
      continue;
    }
    const linkedFrom = (previous as Partial<StoredLogin>).linkedFrom;
    if (linkedFrom !== undefined && linkedFrom.originVaultId !== originVaultId) {
      messages.push(
        messageTo(linkedFrom.originVaultId, {
          type: "targetDeleted",
          loginId,
          removeTime: element.updateTime,
        }),
      );
    }
  }
  return messages;
}

// The opened form: the login without history, share links and links, every value opened.
function openedLogin(
  element: LoginListElement,
  functions: Pick<ProtectedSecretFunctions, "unprotectWithContentId">,
): Record<string, unknown> {
  const login = loginFromListElement(element) as StoredLogin;
  const { history: _history, shareLinks: _shareLinks, linkedTo: _linkedTo, ...shared } = login;
  return mapProtectedLoginValues(shared, (value) => functions.unprotectWithContentId(value));
}
