/*
 * Decides what to call a vault: its own name as `text`, or a `message` id that the caller still
 * has to look up. The separate members tell a stored name from an id.
 */
import type { LoginVaultMetadata } from "../../core/index.js";
import { VaultType } from "../../schema/index.js";
import { msg, type MessageId } from "../i18n/index.js";

export type VaultDisplayName = { text: string } | { message: MessageId } | undefined;

/** The vault's own name, else the message naming its type; none for other unnamed vaults. */
export function getVaultDisplayName(
  vault: Pick<LoginVaultMetadata, "name" | "type">,
): VaultDisplayName {
  // Not trimmed, so a name of spaces counts as a name.
  if (vault.name !== undefined && vault.name !== "") return { text: vault.name };
  switch (vault.type) {
    case VaultType.PRIVATE:
      return { message: msg.myLogins };
    case VaultType.ORGANIZATION_PERSONAL:
      return { message: msg.personalLogins };
    case VaultType.TEAM:
      return { message: msg.unnamedTeam };
    case VaultType.INBOX:
      return { message: msg.loginInbox };
    default:
      return undefined;
  }
}
