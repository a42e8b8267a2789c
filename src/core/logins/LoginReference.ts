/** A login named by its vault and its id. */
export interface LoginReference {
  readonly vaultId: string;
  readonly loginId: string;
}

/**
 * The references grouped by vault: vaults in the order of their first reference, ids in the
 * order given (a repeated reference stays repeated).
 */
export function groupLoginsByVault(references: readonly LoginReference[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const { vaultId, loginId } of references) {
    const ids = groups.get(vaultId);
    if (ids === undefined) groups.set(vaultId, [loginId]);
    else ids.push(loginId);
  }
  return groups;
}
