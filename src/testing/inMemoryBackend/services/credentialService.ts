/*
 * Handles logins and the tokens that follow from them. `createChallenge` and `createTokens` work
 * without a login: the first has the server issue a challenge for a user, the second redeems it,
 * verifies the signature and opens a session. The long-poll and audit-log methods start from
 * `context.login()` instead. Challenges, sessions, channel completions and audit-log tokens are
 * all kept on the shared server object, where other services can find them.
 */
import {
  ErrorCode,
  SyncUpdateField,
  createdTokensFromWire,
  loginChallengeFromWire,
  tokenFromWire,
  type CredentialService,
} from "../../../index.js";
import {
  loginChallengeSignatureLabel,
  toSignature,
  toSigPubKey,
  utf8Bytes,
  verifyDetached,
} from "../../../crypto/index.js";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  CompleteLongPollChannelResponseSchema,
  CreateAuditlogAdminTokenResponseSchema,
  CreateAuditlogWriteTokenResponseSchema,
  CreateChallengeResponseSchema,
  CreateTokensResponseSchema,
} from "../../../schema/gen/domain/credential_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import { errorReply } from "../wire.js";
import { defaultUnlockDurationMs } from "./sessionService.js";

/** Whether `response` is the authenticator's signature over the challenge text. */
function signsChallenge(loginSigPubKey: Uint8Array, challenge: string, response: Uint8Array) {
  // Key or signature bytes that make the conversion or the verification throw count as a failed
  // signature, so malformed input gets the same answer as a wrong signature.
  try {
    return verifyDetached(
      toSigPubKey(loginSigPubKey),
      toSignature(response),
      utf8Bytes(challenge),
      loginChallengeSignatureLabel,
    );
  } catch {
    return false;
  }
}

export function credentialService(context: ServiceContext): CredentialService {
  const { server } = context;
  // Either a matching id or a matching address is enough, and addresses are compared exactly,
  // including case. The null guard keeps a lookup without an email from being compared with stored
  // addresses.
  const findUser = (email: string | null, userId: string | null): ServerUser => {
    const user = [...server.users.values()].find(
      (u) => u.id === userId || (email !== null && u.emails.some((e) => e.email === email)),
    );
    if (!user) throw errorReply(ErrorCode.USER_NOT_FOUND, "user not found");
    return user;
  };

  return {
    createChallenge: (email, backupAuthenticatorId, userId) =>
      context.call("credential.createChallenge", [email, backupAuthenticatorId, userId], () => {
        const user = findUser(email, userId);
        // A null backup id keeps all authenticators. Any other id narrows the list to that one,
        // and an id the user does not have leaves an empty list, not an error.
        const authenticators = user.authenticators.filter(
          (a) => backupAuthenticatorId === null || a.id === backupAuthenticatorId,
        );
        // The challenge is issued under the id of the user found, which `createTokens` later
        // compares with the id it is given. An authenticator without data still appears, with
        // default values, and its `webauthn` part is left out when there is none.
        return context.reply(
          CreateChallengeResponseSchema,
          {
            userId: user.id,
            challenge: server.issueChallenge(user.id),
            authenticators: authenticators.map((a) => ({
              id: a.id,
              authenticatorType: a.data?.authenticatorType ?? 0,
              secretInfo: a.data?.secretInfo ?? "",
              ...(a.data?.webauthn
                ? {
                    webauthn: {
                      webauthnId: a.data.webauthn.webauthnId,
                      prfSalt: a.data.webauthn.prfSalt,
                    },
                  }
                : {}),
            })),
          },
          loginChallengeFromWire,
        );
      }),

    createTokens: (userId, authenticatorId, challenge, response, sessionUnlock, sessionType) =>
      context.call(
        "credential.createTokens",
        [userId, authenticatorId, challenge, response, sessionUnlock, sessionType],
        () => {
          // Redeeming yields the id of the user the challenge was issued for, so it has to precede
          // the comparison below; undefined is answered as an invalid challenge.
          const challengedUser = server.redeemChallenge(challenge);
          if (challengedUser === undefined) {
            throw errorReply(ErrorCode.INVALID_CHALLENGE, "invalid challenge");
          }
          // A challenge issued for user A cannot log in user B, even with a valid signature from
          // B's authenticator.
          if (challengedUser !== userId) {
            throw errorReply(ErrorCode.CHALLENGE_USER_MISMATCH, "challenge of another user");
          }
          const user = server.user(userId);
          const authenticator = user.authenticators.find((a) => a.id === authenticatorId);
          // An authenticator without data has no public key to verify with, so it is treated like
          // one that does not exist.
          if (!authenticator?.data) {
            throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
          }
          if (!signsChallenge(authenticator.data.highSecurityLoginSigPubKey, challenge, response)) {
            throw errorReply(ErrorCode.INVALID_SIGNATURE, "invalid signature");
          }
          // The session is opened after the last check, so a refused login leaves no session
          // behind.
          const loginData = server.openSession(userId, { sessionType });
          // Authenticating with the fresh login data gives the session record whose `unlock` is
          // set below and whose token goes into the reply.
          const session = server.authenticate(loginData).session;
          if (sessionUnlock) {
            // One clock reading serves both times. An explicit `expiresAt` wins; otherwise the end
            // is the start plus the default, so a default of 60,000 ms would turn 12:00:00 into
            // 12:01:00.
            const now = server.now();
            session.unlock = {
              encryptedSecret: sessionUnlock.encryptedSecret,
              authenticatorId,
              unlockedAt: now,
              unlockedUntil:
                sessionUnlock.expiresAt ?? new Date(now.getTime() + defaultUnlockDurationMs),
            };
            // The touch must precede `deltaFor` below for the unlocked session to be part of the
            // returned delta.
            server.touch(user, [SyncUpdateField.SU_SESSIONS]);
          }
          // The delta is taken straight from the server with the new session, because this method
          // never goes through `context.login()`.
          return context.reply(
            CreateTokensResponseSchema,
            {
              accessToken: { token: session.accessToken },
              sessionId: session.id,
              syncUpdate: server.deltaFor(user, session, undefined),
            },
            (reply) => createdTokensFromWire(reply, userId),
          );
        },
      ),

    completeLongPollChannel: (publicKeyHash, authenticatorId, authenticatorReply) =>
      context.call(
        "credential.completeLongPollChannel",
        [publicKeyHash, authenticatorId, authenticatorReply],
        () => {
          const { user } = context.login();
          // Only one of the user's own authenticators may answer for the user.
          if (!user.authenticators.some((a) => a.id === authenticatorId)) {
            throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
          }
          // Neither an empty key nor an empty reply is stored. This comes after the authenticator
          // check, so an unknown authenticator is reported first when both are wrong.
          if (publicKeyHash === "" || authenticatorReply.length === 0) {
            throw errorReply(ErrorCode.BAD_REQUEST, "empty channel completion");
          }
          // A second completion for the same hash replaces the first. `Uint8Array.from` copies the
          // reply, so later changes to the caller's buffer do not reach the stored one.
          server.longPollChannels.set(publicKeyHash, {
            userId: user.id,
            authenticatorId,
            authenticatorReply: Uint8Array.from(authenticatorReply),
          });
          return context.reply(CompleteLongPollChannelResponseSchema, {}, () => undefined);
        },
      ),
    createAuditlogWriteToken: (organizationId) =>
      context.call("credential.createAuditlogWriteToken", [organizationId], () => {
        const { user } = context.login();
        // Membership is enough to get a write token; the admin token below asks for more.
        if (!user.organizations.some((o) => o.id === organizationId)) {
          throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "organization not found");
        }
        const token = `auditlog-${server.newId()}`;
        // The expiry follows the server's clock, not the system's: with a lifetime of 60,000 ms, a
        // token made at 12:00:00 expires at 12:01:00.
        const expiresAt = new Date(server.now().getTime() + server.auditlogTokenTtlMs);
        // The write token is stored together with the user it was made for. The server keeps a
        // `Date`, while the reply carries the same moment as a protobuf timestamp.
        server.auditlogWriteTokens.set(token, { organizationId, expiresAt, userId: user.id });
        return context.reply(
          CreateAuditlogWriteTokenResponseSchema,
          { token: { token, expiresAt: timestampFromDate(expiresAt) } },
          (reply) => tokenFromWire(reply.token),
        );
      }),
    createAuditlogAdminToken: (organizationId) =>
      context.call("credential.createAuditlogAdminToken", [organizationId], () => {
        const { user } = context.login();
        const organization = user.organizations.find((o) => o.id === organizationId);
        // The order of the two checks sets the answer: someone outside the organization gets "not
        // found", a member without `adminInfo` gets "permission denied".
        if (!organization) {
          throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "organization not found");
        }
        // Only an administrator reads the organization's audit log.
        if (organization.adminInfo === undefined) {
          throw errorReply(ErrorCode.PERMISSION_DENIED, "not an organization admin");
        }
        const token = `auditlog-admin-${server.newId()}`;
        const expiresAt = new Date(server.now().getTime() + server.auditlogTokenTtlMs);
        // Admin tokens live in a map of their own, apart from write tokens, and their record names
        // the organization but no user.
        server.auditlogAdminTokens.set(token, { organizationId, expiresAt });
        return context.reply(
          CreateAuditlogAdminTokenResponseSchema,
          { token: { token, expiresAt: timestampFromDate(expiresAt) } },
          (reply) => tokenFromWire(reply.token),
        );
      }),
  };
}
