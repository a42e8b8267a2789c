import { utf8Text } from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  LinkedLoginUpdatePayload,
  LoginInboxMessage,
  ShareLinkOpenedMessage,
  VaultMessageEncryptedDataNotFoundError,
  type ProtectedValue,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { VaultMessageType, VaultType, type QueuedVaultMessage } from "../../schema/index.js";
import {
  deserializeVaultContent,
  randomUuid,
  vaultContentOperations as ops,
  type ElementMembers,
  type ListElement,
  type LoginContent,
  type ValueToProtect,
  type VaultContent,
} from "../content/index.js";
import { mapUnprotectedLoginValues } from "../logins/index.js";
import { normalizeWebsites } from "../normalize/index.js";
import type { Vault, VaultRepo } from "../vaults/index.js";

/** The message types this client acts on; others stay in the queue for newer clients. */
export const handledVaultMessageTypes: readonly VaultMessageType[] = [
  VaultMessageType.LOGIN_INBOX_V1,
  VaultMessageType.LINKED_LOGIN_UPDATE_V1,
  VaultMessageType.LINKED_VAULT_DELETED_V1,
  VaultMessageType.SHARE_LINK_OPENED_V1,
];

export type DecryptVaultMessage = (message: QueuedVaultMessage) => Uint8Array | undefined;
export type ProtectValue = (value: ValueToProtect) => ProtectedValue;

export interface ProcessedVaultMessages {
  readonly vault: Vault;
  /** In queue order. */
  readonly processedMessageIds: readonly string[];
}

const stateMembers = new Set(["isDeleted", "isArchived", "updateTime"]);

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function report(text: string): void {
  captureError(new Error(text));
}

type LoginElement = ListElement & Record<string, unknown>;

function loginsOf(vault: Vault): ReadonlyMap<string, LoginElement> {
  return (vault.getContentInternal() as LoginContent).logins as ReadonlyMap<string, LoginElement>;
}

/** Whether some vault holds a message that this client would act on. */
export function hasHandledVaultMessages(vaultRepo: VaultRepo): boolean {
  return vaultRepo
    .getAllVaults()
    .some((vault) => vault.messageQueue.some((m) => handledVaultMessageTypes.includes(m.type)));
}

/**
 * Applies a vault's queued messages to its content. A message that cannot be opened or handled
 * is reported and dropped (it counts as processed), so that one bad message never holds up the
 * queue; messages of unknown types stay. A dirty vault is left for its next generation.
 */
export function processVaultMessages(
  vault: Vault,
  decrypt: DecryptVaultMessage,
  protect: ProtectValue,
): ProcessedVaultMessages {
  if (vault.dirty) return { vault, processedMessageIds: [] };
  let current = vault;
  const kept: QueuedVaultMessage[] = [];
  const processed: string[] = [];
  for (const message of vault.messageQueue) {
    if (!handledVaultMessageTypes.includes(message.type)) {
      kept.push(message);
      continue;
    }
    processed.push(message.id);
    let opened: Uint8Array | undefined;
    try {
      opened = decrypt(message);
    } catch (error) {
      report(`could not decrypt vault message: ${textOf(error)}`);
      continue;
    }
    try {
      current = handleVaultMessage(current, message, opened, protect);
    } catch (error) {
      report(`error processing message for vault ${vault.id}, dropping: ${textOf(error)}`);
    }
  }
  if (processed.length === 0) return { vault, processedMessageIds: [] };
  if (current === vault) {
    // Something must be staged, so that a commit can carry the processed ids.
    current = current.withModification((content) => ({
      newVaultContent: content,
      result: undefined,
    })).vault;
  }
  return { vault: current.withMessageQueue(kept), processedMessageIds: processed };
}

function handleVaultMessage(
  vault: Vault,
  message: QueuedVaultMessage,
  opened: Uint8Array | undefined,
  protect: ProtectValue,
): Vault {
  switch (message.type) {
    case VaultMessageType.LOGIN_INBOX_V1:
      return handleLoginInboxMessage(vault, protect, opened);
    case VaultMessageType.LINKED_LOGIN_UPDATE_V1:
    case VaultMessageType.LINKED_VAULT_DELETED_V1: {
      const sender = message.senderVaultId;
      if (sender === undefined || sender === "") {
        report(`dropping message with missing senderVaultId (vault ${vault.id})`);
        return vault;
      }
      return message.type === VaultMessageType.LINKED_LOGIN_UPDATE_V1
        ? handleLinkedLoginUpdateMessage(sender, vault, protect, opened)
        : handleLinkedVaultDeletedMessage(sender, vault);
    }
    default:
      return handleShareLinkOpenedMessage(vault, message);
  }
}

// A scheme other than a port number after a host ("example.com:8080").
const schemePattern = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

/** The submitted website in its normalised form, only for http and https addresses. */
function inboxWebsites(website: string): Pick<UnprotectedLogin, "websites" | "websiteAttributes"> {
  const scheme = schemePattern.exec(website.trim())?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== "http" && scheme !== "https") return { websites: [] };
  const { normalizedWebsites, normalizedWebsiteAttributes } = normalizeWebsites([website], {});
  return Object.keys(normalizedWebsiteAttributes).length === 0
    ? { websites: normalizedWebsites }
    : { websites: normalizedWebsites, websiteAttributes: normalizedWebsiteAttributes };
}

/** A login submitted to an inbox becomes a new login that waits for the user's confirmation. */
export function handleLoginInboxMessage(
  vault: Vault,
  protect: ProtectValue,
  opened: Uint8Array | undefined,
): Vault {
  if (opened === undefined) throw new VaultMessageEncryptedDataNotFoundError();
  if (vault.type !== VaultType.INBOX) {
    report("found login inbox message V1 in non-inbox vault");
    return vault;
  }
  const body = LoginInboxMessage.parse(deserializeVaultContent(opened));
  const login = {
    uiType: "login",
    username: body.username,
    ...inboxWebsites(body.website),
    password: protect({ contentId: randomUuid(), unencrypted: body.password }),
    sender: body.sender,
    creationTime: body.creationTime,
    editTime: body.creationTime,
    changeTime: body.creationTime,
    customFields: [],
    icon: "",
    title: "",
    note: "",
    pendingInboxConfirmation: true,
  };
  return vault.withModification((content, time) =>
    ops.addLoginInternal(content as LoginContent, time, login),
  ).vault;
}

const linkedVaultTypes: readonly VaultType[] = [VaultType.TEAM, VaultType.ORGANIZATION_PERSONAL];

/** The members to write so that the element holds exactly `record`: others are removed. */
function replacingMembers(old: LoginElement | undefined, record: ElementMembers): ElementMembers {
  const members: Record<string, unknown> = { ...record };
  for (const key of Object.keys(old ?? {})) {
    if (!stateMembers.has(key) && !(key in members)) members[key] = undefined;
  }
  return members;
}

function linkedOriginOf(element: LoginElement): string | undefined {
  const linkedFrom = element["linkedFrom"] as { originVaultId?: string } | undefined;
  return linkedFrom?.originVaultId;
}

/**
 * Updates of logins linked from another vault: the origin's new version of each, or the news
 * that a copy in one of the targets was deleted. Only logins whose link names the sender are
 * touched; a message aimed at any other login fails as a whole.
 */
export function handleLinkedLoginUpdateMessage(
  senderVaultId: string,
  vault: Vault,
  protect: ProtectValue,
  opened: Uint8Array | undefined,
): Vault {
  if (opened === undefined) throw new VaultMessageEncryptedDataNotFoundError();
  if (!linkedVaultTypes.includes(vault.type)) {
    report("found linked login update message V1 in non-team non-personal vault");
    return vault;
  }
  const items = LinkedLoginUpdatePayload.parse(deserializeVaultContent(opened));
  return vault.withModification((initial, time) => {
    let content = initial as LoginContent;
    for (const item of items) {
      const logins = content.logins as ReadonlyMap<string, LoginElement>;
      const local = logins.get(item.loginId);
      if (item.type === "originUpdated") {
        // Any local login that still has its record (live or archived) must be the sender's copy.
        const hasRecord = local !== undefined && (!local.isDeleted || local["isArchived"] === true);
        if (hasRecord && linkedOriginOf(local) !== senderVaultId) {
          throw new Error("tried to manipulate non-linked login via linked login!");
        }
        const update = item.content as unknown as LoginElement;
        if (local !== undefined && local.updateTime >= update.updateTime) continue;
        if (update.isDeleted) {
          if (local !== undefined && !local.isDeleted) {
            content = ops.deleteLoginInternal(content, update.updateTime, item.loginId)
              .newVaultContent as LoginContent;
          }
          continue;
        }
        const record: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(update)) {
          if (!stateMembers.has(key)) record[key] = value;
        }
        const protectedLogin = mapUnprotectedLoginValues(record as UnprotectedLogin, protect);
        content = ops.addOrModifyLoginInternal(
          content,
          update.updateTime,
          item.loginId,
          replacingMembers(local, protectedLogin as unknown as ElementMembers),
        ).newVaultContent as LoginContent;
      } else if (local !== undefined && !local.isDeleted) {
        const linkedTo = (local["linkedTo"] as { targetVaultId: string }[] | undefined) ?? [];
        const changed = linkedTo.map((entry) =>
          entry.targetVaultId === senderVaultId ? { ...entry, removeTime: item.removeTime } : entry,
        );
        content = ops.modifyLoginInternal(content, time, item.loginId, { linkedTo: changed })
          .newVaultContent as LoginContent;
      }
    }
    return { newVaultContent: content as VaultContent, result: undefined };
  }).vault;
}

/** The sender vault is gone: its linked copies here go, and links to it are marked removed. */
export function handleLinkedVaultDeletedMessage(senderVaultId: string, vault: Vault): Vault {
  if (!linkedVaultTypes.includes(vault.type)) {
    report("found linked vault deleted message V1 in non-team non-personal vault");
    return vault;
  }
  return vault.withModification((initial, time) => {
    let content = initial as LoginContent;
    for (const [id, element] of loginsOf(vault)) {
      if (element.isDeleted) continue;
      const linkedTo = element["linkedTo"] as { targetVaultId: string }[] | undefined;
      if (linkedOriginOf(element) === senderVaultId) {
        content = ops.deleteLoginInternal(content, time, id).newVaultContent as LoginContent;
      } else if (linkedTo?.some((entry) => entry.targetVaultId === senderVaultId)) {
        const changed = linkedTo.map((entry) =>
          entry.targetVaultId === senderVaultId ? { ...entry, removeTime: time } : entry,
        );
        content = ops.modifyLoginInternal(content, time, id, { linkedTo: changed })
          .newVaultContent as LoginContent;
      }
    }
    return { newVaultContent: content as VaultContent, result: undefined };
  }).vault;
}

/** The backend's news that a share link was opened: the link records when. */
export function handleShareLinkOpenedMessage(vault: Vault, message: QueuedVaultMessage): Vault {
  if (message.backendMessage === undefined) {
    report("got share link opened message without backend message");
    return vault;
  }
  let body: ShareLinkOpenedMessage;
  try {
    body = ShareLinkOpenedMessage.parse(JSON.parse(utf8Text(message.backendMessage)));
  } catch (error) {
    captureError(error);
    return vault;
  }
  for (const [id, element] of loginsOf(vault)) {
    if (element.isDeleted) continue;
    const shareLinks = element["shareLinks"] as { id: string; openedAt?: string }[] | undefined;
    const link = shareLinks?.find((l) => l.id === body.shareLinkId);
    if (shareLinks === undefined || link === undefined) continue;
    if (link.openedAt !== undefined) {
      report("got share link opened message for previously opened share link");
    }
    const changed = shareLinks.map((l) =>
      l.id === body.shareLinkId ? { ...l, openedAt: body.openedAt } : l,
    );
    return vault.withModification((content, time) =>
      ops.modifyLoginInternal(content as LoginContent, time, id, { shareLinks: changed }),
    ).vault;
  }
  return vault;
}
