/*
 * Finds a share link by searching the vaults on the server and returns its encrypted payload with
 * details of the sender. Showing the link also returns the protected secret and stamps the link on
 * first use. That stamp, openedAt, is the one piece of state changed here, and it keeps the owning
 * vault from being told twice.
 */
import { utf8Bytes } from "../../../crypto/index.js";
import { ErrorCode, VaultMessageType } from "../../../index.js";
import {
  PreviewShareLinkResponseSchema,
  ShowShareLinkResponseSchema,
  type PreviewShareLinkResponse,
  type ShowShareLinkResponse,
} from "../../../schema/gen/domain/share_link_pb.js";
import type { InMemoryServer } from "../InMemoryServer.js";
import type { ServerShareLink, ServerVault } from "../serverVaults.js";
import { errorReply, transmit } from "../wire.js";

/**
 * What the page of a share link asks the backend, with no login: the preview (payload and
 * sender, not the secret that opens the values) and the link itself. The first opening tells
 * the owning vault, as the backend's own message in the vault's queue.
 */
export function shareLinkService(server: InMemoryServer) {
  // Returns the vault along with the link, because callers need its organization for the sender's
  // details and its id for the message queue. It throws for an unknown id, so callers need no
  // check of their own.
  const find = (shareLinkId: string): { vault: ServerVault; link: ServerShareLink } => {
    for (const vault of server.vaults.values()) {
      const link = vault.shareLinks.find((l) => l.id === shareLinkId);
      if (link) return { vault, link };
    }
    throw errorReply(ErrorCode.SHARE_LINK_NOT_FOUND, "share link not found");
  };

  const senderOf = (vault: ServerVault, link: ServerShareLink) => {
    // Read at the time of the call, so the page shows the sender's present details. The primary
    // address comes first, then the first one listed, then an empty string; a sender who is gone
    // from the server gives empty strings for both fields.
    const sender = server.users.get(link.senderUserId);
    const email = sender?.emails.find((e) => e.primary)?.email ?? sender?.emails[0]?.email ?? "";
    const organization = sender?.organizations.find((o) => o.id === vault.organizationId);
    return { senderEmail: email, organizationName: organization?.name ?? "" };
  };

  return {
    previewShareLink(shareLinkId: string): PreviewShareLinkResponse {
      const { vault, link } = find(shareLinkId);
      return transmit(PreviewShareLinkResponseSchema, {
        encryptedPayload: link.encryptedPayload,
        ...senderOf(vault, link),
      });
    },

    showShareLink(shareLinkId: string): ShowShareLinkResponse {
      const { vault, link } = find(shareLinkId);
      // Later openings skip this block and keep the first time, yet still receive the full answer.
      if (link.openedAt === null) {
        link.openedAt = server.now();
        // Takes the time from the link, so the message and the record agree on the moment of
        // opening.
        const opened = { shareLinkId, openedAt: link.openedAt.toISOString() };
        server.queueVaultMessage(vault.id, {
          type: VaultMessageType.SHARE_LINK_OPENED_V1,
          backendMessage: utf8Bytes(JSON.stringify(opened)),
        });
      }
      return transmit(ShowShareLinkResponseSchema, {
        encryptedPayload: link.encryptedPayload,
        encryptedProtectedSecret: link.encryptedProtectedSecret,
        ...senderOf(vault, link),
      });
    },
  };
}
