import type { LoginHistory, LoginListElement } from "../../identity/index.js";
import { recordOfListElement, withMembers, type ElementMembers } from "./listOperations.js";
import { setOwnMember } from "../../identity/index.js";
import { randomUuid } from "./randomUuid.js";
import type { VaultList } from "./vaultList.js";
import { isTombstone } from "./vaultList.js";

/** The login members of a list element, without its element state. */
export function loginFromListElement(element: ElementMembers): Record<string, unknown> {
  return recordOfListElement(element);
}

function withoutMembers(
  record: Record<string, unknown>,
  members: readonly string[],
): Record<string, unknown> {
  const result = { ...record };
  for (const member of members) delete result[member];
  return result;
}

function isHistory(value: unknown): value is LoginHistory {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as LoginHistory).currentRevisionId === "string"
  );
}

/**
 * The login (or changes) to store under the id with a new current revision in its history. The
 * revision is the login as it will be stored: the given members written over the stored login
 * (members given as undefined removed), without `history`, `internal` and element state, with
 * `baseRevisionId` naming the revision it was made from. Earlier revisions of the id are kept.
 */
export function withNewHistoryRevision(
  list: VaultList<LoginListElement>,
  id: string | undefined,
  login: ElementMembers,
): Record<string, unknown> {
  const stored = id === undefined ? undefined : list.get(id);
  const storedLogin =
    stored === undefined || isTombstone(stored) ? undefined : loginFromListElement(stored);
  const resulting = withMembers(storedLogin ?? {}, login);
  const previous = isHistory(storedLogin?.["history"])
    ? storedLogin["history"]
    : isHistory(login["history"])
      ? login["history"]
      : undefined;
  const revision = withoutMembers(recordOfListElement(resulting), ["history", "internal"]);
  if (previous !== undefined) revision["baseRevisionId"] = previous.currentRevisionId;
  else delete revision["baseRevisionId"];
  const revisionId = randomUuid();
  const revisions: Record<string, unknown> = { ...previous?.revisions };
  setOwnMember(revisions, revisionId, revision);
  return { ...login, history: { currentRevisionId: revisionId, revisions } };
}
