import { VaultType } from "../../schema/index.js";
import type { TextLookup } from "../hooks/index.js";
import { msg, type MessageId } from "../i18n/index.js";

const unnamedVaultNames: Partial<Record<VaultType, MessageId>> = {
  [VaultType.PRIVATE]: msg.myLogins,
  [VaultType.ORGANIZATION_PERSONAL]: msg.personalLogins,
  [VaultType.TEAM]: msg.unnamedTeam,
  [VaultType.INBOX]: msg.loginInbox,
};

/** The vault's name, or for a vault without one the word for its type (none for other types). */
export function getVaultDisplayName(
  vault: { readonly name?: string | undefined; readonly type: VaultType },
  text: TextLookup,
): string | undefined {
  if (vault.name !== undefined && vault.name !== "") return vault.name;
  const id = unnamedVaultNames[vault.type];
  return id === undefined ? undefined : text(id);
}
