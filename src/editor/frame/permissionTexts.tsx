/*
 * Works out the one hint that tells a user how far they may edit an entry. permissionHintText is
 * the entry point and tries the cases in order: a running edit timeout, then a linked entry with
 * its origin, then a bare restriction. The helpers pick a message id by entry type, and the text
 * is looked up or rendered from that id. Results are plain strings except for linked entries,
 * which give React nodes because they hold a picture and possibly a link.
 */
import type { ReactNode } from "react";
import type { LoginVaultMetadata } from "../../core/index.js";
import { UiType } from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import type { LoginPermissions } from "../display/index.js";
import type { LinkedFromInfo } from "../host/index.js";
import type { TextLookup } from "../hooks/index.js";
import { Message, msg, type MessageId } from "../i18n/index.js";
import { LinkedEntryPicture } from "../pictures/index.js";

/**
 * The record type requires a message for each entry type, so a table that lacks one does not
 * compile.
 */
type EntryTexts = Readonly<Record<UiType, MessageId>>;

function byEntryType(uiType: UiType, texts: EntryTexts): MessageId {
  // The cast adds undefined back, since the type alone claims that the lookup cannot fail and the
  // check below would look pointless.
  const id = texts[uiType] as MessageId | undefined;
  // Only the three entry types exist; anything else is a programming error.
  if (id === undefined) throw new Error(`Unknown entry type ${String(uiType)}`);
  return id;
}

/** What the user may not do with the entry; none when editing is allowed. */
export function permissionRestrictionText(
  uiType: UiType,
  permissions: LoginPermissions,
  usePronoun: boolean,
): MessageId | undefined {
  if (permissions.editLogin) return undefined;
  // Use-only wording applies to logins alone. A card or note with the same permissions gets the
  // read-only text, and so does a login that may not be used or whose secrets may be viewed.
  if (uiType === UiType.login && permissions.useLogin && !permissions.viewSecrets) {
    return usePronoun ? msg.useOnlyShort : msg.loginUseOnly;
  }
  return byEntryType(
    uiType,
    usePronoun
      ? {
          login: msg.loginReadOnlyShort,
          creditCard: msg.cardReadOnlyShort,
          note: msg.noteReadOnlyShort,
        }
      : { login: msg.loginReadOnly, creditCard: msg.cardReadOnly, note: msg.noteReadOnly },
  );
}

/** The time left to edit a foreign entry, and who may edit it afterwards. */
export function editTimeoutText(
  text: TextLookup,
  uiType: UiType,
  foreignLoginPermissionTimeoutMs: number,
  vaultMetadata: Pick<LoginVaultMetadata, "type" | "owner">,
): string {
  // Rounds up, so 60001 ms counts as 2 minutes and any positive rest of a minute counts as 1,
  // never 0.
  const remainingMinutes = Math.ceil(foreignLoginPermissionTimeoutMs / 60000);
  // The email is named only for a personal vault of an organization; for other vault types, or
  // when the email is missing or empty, the generic owner wording is used.
  const ownerEmail =
    vaultMetadata.type === VaultType.ORGANIZATION_PERSONAL && vaultMetadata.owner?.email
      ? vaultMetadata.owner.email
      : text(msg.theOwner);
  const id = uiType === UiType.creditCard ? msg.cardEditTimeLeft : msg.loginEditTimeLeft;
  return text(id, { remainingMinutes, ownerEmail });
}

/** Where a linked entry comes from; the origin is a link unless internal links are hidden. */
export function linkedFromText(
  uiType: UiType,
  info: LinkedFromInfo,
  hideInternalLinks: boolean,
): ReactNode {
  if (info.type === "profile") {
    // The origin's email wins over that of the person who made the link, which serves only as a
    // fallback.
    const originEmail = info.originProfileEmail ?? info.linkedByEmail;
    if (originEmail !== undefined) {
      const id = byEntryType(uiType, {
        login: msg.loginSharedByOrigin,
        creditCard: msg.cardSharedByOrigin,
        note: msg.noteSharedByOrigin,
      });
      return <Message id={id} values={{ originEmail }} />;
    }
    const id = byEntryType(uiType, {
      login: msg.loginSharedByAnotherUser,
      creditCard: msg.cardSharedByAnotherUser,
      note: msg.noteSharedByAnotherUser,
    });
    return <Message id={id} />;
  }
  // Besides rejecting unknown types at run time, this narrows the type so that the vault members
  // can be read below.
  if (info.type !== "vault") throw new Error(`Unknown linked-from type ${String(info.type)}`);
  const { originLoginLink, originVaultName, linkedByEmail } = info;
  // The link message needs both the target and a name to show; with only one of them, the less
  // specific messages below apply.
  if (originLoginLink !== undefined && originVaultName !== undefined) {
    const id = byEntryType(uiType, {
      login: msg.loginSharedFromTeamLink,
      creditCard: msg.cardSharedFromTeamLink,
      note: msg.noteSharedFromTeamLink,
    });
    // When the link may not be shown, the vault name still fills the same place in the sentence as
    // plain text.
    const link =
      hideInternalLinks || !isPagePath(originLoginLink) ? (
        originVaultName
      ) : (
        <a href={originLoginLink}>{originVaultName}</a>
      );
    return <Message id={id} values={{ link }} />;
  }
  if (linkedByEmail !== undefined) {
    const id = byEntryType(uiType, {
      login: msg.loginSharedFromTeamBy,
      creditCard: msg.cardSharedFromTeamBy,
      note: msg.noteSharedFromTeamBy,
    });
    return <Message id={id} values={{ 0: linkedByEmail }} />;
  }
  const id = byEntryType(uiType, {
    login: msg.loginSharedFromTeam,
    creditCard: msg.cardSharedFromTeam,
    note: msg.noteSharedFromTeam,
  });
  return <Message id={id} />;
}

// The origin comes from the host; only a path of this page may become a link.
function isPagePath(link: string): boolean {
  // "/logins/1" passes. The second test is needed because a browser reads what follows two leading
  // slashes as a host name, not as a path.
  return link.startsWith("/") && !link.startsWith("//");
}

export interface PermissionHintInputs {
  uiType: UiType;
  vaultMetadata: LoginVaultMetadata;
  permissions: LoginPermissions;
  foreignLoginPermissionTimeoutMs?: number | undefined;
  linkedFromInfo?: LinkedFromInfo | undefined;
  hideInternalLinks?: boolean | undefined;
}

/** The hint above the form on what the user may do with the entry; none when there is none. */
export function permissionHintText(text: TextLookup, inputs: PermissionHintInputs): ReactNode {
  const { uiType, permissions, foreignLoginPermissionTimeoutMs, linkedFromInfo } = inputs;
  // A timeout takes precedence over origin and restriction, so a linked entry with time left shows
  // only the time. Zero is treated like no timeout.
  if (foreignLoginPermissionTimeoutMs !== undefined && foreignLoginPermissionTimeoutMs !== 0) {
    return editTimeoutText(text, uiType, foreignLoginPermissionTimeoutMs, inputs.vaultMetadata);
  }
  if (linkedFromInfo) {
    // The origin sentence has already named the entry, so the restriction after it uses the
    // pronoun form; its template starts with a space to separate the two sentences.
    const restriction = permissionRestrictionText(uiType, permissions, true);
    return (
      <>
        <LinkedFromIconWrapper>
          {linkedFromText(uiType, linkedFromInfo, inputs.hideInternalLinks === true)}
        </LinkedFromIconWrapper>
        {restriction !== undefined && ` ${text(restriction)}`}
      </>
    );
  }
  const restriction = permissionRestrictionText(uiType, permissions, false);
  // Undefined tells PermissionLevelHint to render no box at all.
  return restriction !== undefined ? text(restriction) : undefined;
}

/** The linked-entry picture beside its message. */
export function LinkedFromIconWrapper({ children }: { children?: ReactNode }) {
  // The explicit space keeps a gap between picture and text, because JSX drops the line break
  // between them.
  return (
    <span>
      <LinkedEntryPicture width={16} height={16} style={{ verticalAlign: "text-bottom" }} />{" "}
      {children}
    </span>
  );
}
