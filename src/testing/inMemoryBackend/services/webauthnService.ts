/*
 * Runs web-authn registration and session unlock as pairs of calls: the first starts a ceremony
 * and returns its request id with the browser options, the second takes the ceremony up by that
 * id, verifies the device's answer and changes the user or the session. Credential records live on
 * the user while their keys live in the server's ceremony store under the same web-authn id, so
 * registration writes both and deletion removes both. Each change is answered with a sync delta.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  CredentialType,
  ErrorCode,
  SyncUpdateField,
  deltaOf,
  webauthnOptionsFromWire,
  type WebauthnService,
} from "../../../index.js";
import { SyncUpdate_User_WebauthnCredentialSchema } from "../../../schema/gen/domain/core_pb.js";
import {
  DeleteCredentialsResponseSchema,
  RegisterCredentialFinishResponseSchema,
  RegisterCredentialInitResponseSchema,
  UnlockSessionFinishResponseSchema,
  UnlockSessionInitResponseSchema,
} from "../../../schema/gen/domain/webauthn_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerSession, ServerUser } from "../serverRecords.js";
import { errorReply } from "../wire.js";

/** The user's credentials that may unlock the session: its own and those bound to no session. */
export function webauthnIdsUsableBy(user: ServerUser, session: ServerSession): string[] {
  // Registration below binds a credential to the session that made it. One registered in session A
  // is therefore not offered when session B of the same user wants to unlock.
  return user.webauthnCredentials
    .filter((c) => c.sessionId === "" || c.sessionId === session.id)
    .map((c) => c.webauthnId);
}

/**
 * Registration and session unlock with web-authn credentials. An unlock proves that the user is
 * present with a registered credential; what it opens is the secret another device sealed to the
 * session earlier, which the backend keeps after that unlock ran out. The backend never learns a
 * secret of its own from web-authn: PRF outputs stay on the device.
 */
export function webauthnService(context: ServiceContext): WebauthnService {
  const { server } = context;
  // The ceremonies belong to the server and not to this service object, which lets the second call
  // of a pair find what the first one started.
  const ceremonies = server.webauthn;

  return {
    registerCredentialInit: (credentialType) =>
      context.call("webauthn.registerCredentialInit", [credentialType], () => {
        const { user, session } = context.login();
        // Other types are turned away before a ceremony exists, so nothing is left behind to
        // finish.
        if (
          credentialType !== CredentialType.SECURITY_KEY &&
          credentialType !== CredentialType.PASSKEY
        ) {
          throw errorReply(ErrorCode.WEBAUTHN_DATA_ERROR, "unknown credential type");
        }
        // The type is kept with the ceremony because the finishing call does not send it again.
        const ceremony = ceremonies.start("registration", user, session, { credentialType });
        return context.reply(
          RegisterCredentialInitResponseSchema,
          {
            requestId: ceremony.requestId,
            optionsJson: ceremonies.creationOptionsJson(ceremony, user),
          },
          webauthnOptionsFromWire,
        );
      }),

    registerCredentialFinish: (requestId, responseJson, prfSupportStatus) =>
      context.call(
        "webauthn.registerCredentialFinish",
        [requestId, responseJson, prfSupportStatus],
        async () => {
          const { user, session } = context.login();
          // The kind must match the one given at the start: "registration" here, "assertion" for
          // an unlock.
          const ceremony = ceremonies.take(requestId, "registration", session);
          // Verification is awaited before anything is stored, so a rejected answer adds neither a
          // key nor a credential.
          const verified = await ceremonies.verifyRegistration(ceremony, responseJson);
          const now = timestampFromDate(server.now());
          ceremonies.keys.set(verified.webauthnId, verified.key);
          // A new credential counts as used at the moment it is created. Its type comes from the
          // ceremony, with UNKNOWN when none was recorded there.
          user.webauthnCredentials.push(
            create(SyncUpdate_User_WebauthnCredentialSchema, {
              webauthnId: verified.webauthnId,
              aaguid: verified.aaguid,
              createdAt: now,
              lastUsedAt: now,
              credentialType: ceremony.credentialType ?? CredentialType.UNKNOWN,
              sessionId: session.id,
              prfSupportStatus,
            }),
          );
          server.touch(user, [SyncUpdateField.SU_USER]);
          return context.reply(
            RegisterCredentialFinishResponseSchema,
            { syncUpdate: context.wireDelta(user, session) },
            deltaOf,
          );
        },
      ),

    unlockSessionInit: () =>
      context.call("webauthn.unlockSessionInit", [], () => {
        const { user, session } = context.login();
        const allowedWebauthnIds = webauthnIdsUsableBy(user, session);
        // Without a usable credential the browser would have nothing to ask for, so the call fails
        // before starting a ceremony.
        if (allowedWebauthnIds.length === 0) {
          throw errorReply(ErrorCode.MISSING_WEBAUTHN_CREDENTIAL, "no web-authn credential");
        }
        const ceremony = ceremonies.start("assertion", user, session, { allowedWebauthnIds });
        return context.reply(
          UnlockSessionInitResponseSchema,
          { requestId: ceremony.requestId, optionsJson: ceremonies.requestOptionsJson(ceremony) },
          webauthnOptionsFromWire,
        );
      }),

    unlockSessionFinish: (requestId, responseJson, maxExpiresAt) =>
      context.call(
        "webauthn.unlockSessionFinish",
        [requestId, responseJson, maxExpiresAt],
        async () => {
          const { user, session } = context.login();
          // The steps run from proof to effect: the assertion is verified, the sealed secret found
          // and the end time checked, and only then is the session changed.
          const ceremony = ceremonies.take(requestId, "assertion", session);
          const webauthnId = await ceremonies.verifyAssertion(ceremony, responseJson, user);
          const sealed = session.unlock;
          // A secret sealed by an authenticator that the user no longer has cannot be opened again
          // through web-authn.
          if (!sealed || !user.authenticators.some((a) => a.id === sealed.authenticatorId)) {
            throw errorReply(ErrorCode.SESSION_NOT_UNLOCKED, "no secret sealed to the session");
          }
          const now = server.now();
          // An end time equal to now is refused as well, since such an unlock would last no time.
          if (maxExpiresAt.getTime() <= now.getTime()) {
            throw errorReply(ErrorCode.INVALID_TIMEOUT, "unlock would end in the past");
          }
          // The earliest limit wins. At 10:00, with a requested end of 12:00 and an enabled limit
          // of 30 minutes, the candidates are 12:00 and 10:30, so the unlock ends at 10:30. With
          // the limit disabled it ends at 12:00.
          const limits = [
            maxExpiresAt.getTime(),
            ...(session.unlockTimeLimit.enabled
              ? [now.getTime() + session.unlockTimeLimit.minutes * 60_000]
              : []),
          ];
          // The spread carries the sealed secret over; only the two times are new.
          session.unlock = {
            ...sealed,
            unlockedAt: now,
            unlockedUntil: new Date(Math.min(...limits)),
          };
          delete session.unlockRequestedAt;
          // The credential may have been deleted while the verification was awaited, so a miss is
          // skipped.
          const listed = user.webauthnCredentials.find((c) => c.webauthnId === webauthnId);
          if (listed) listed.lastUsedAt = timestampFromDate(now);
          // Both parts are named because the last use changed on the user and the unlock on the
          // session.
          server.touch(user, [SyncUpdateField.SU_USER, SyncUpdateField.SU_SESSIONS]);
          return context.reply(
            UnlockSessionFinishResponseSchema,
            { syncUpdate: context.wireDelta(user, session) },
            deltaOf,
          );
        },
      ),

    deleteCredentials: (webauthnIds) =>
      context.mutate(
        "webauthn.deleteCredentials",
        [webauthnIds],
        [SyncUpdateField.SU_USER],
        (user) => {
          const known = new Set(user.webauthnCredentials.map((c) => c.webauthnId));
          // Deletion is all or nothing: with a and b registered, asking for a and x removes
          // neither. An empty request is refused too. Credentials bound to the user's other
          // sessions may be deleted from here.
          if (webauthnIds.length === 0 || !webauthnIds.every((id) => known.has(id))) {
            throw errorReply(ErrorCode.MISSING_WEBAUTHN_CREDENTIAL, "unknown web-authn credential");
          }
          user.webauthnCredentials = user.webauthnCredentials.filter(
            (c) => !webauthnIds.includes(c.webauthnId),
          );
          // The keys are stored apart from the records and would otherwise outlive them.
          for (const id of webauthnIds) ceremonies.keys.delete(id);
        },
        (syncUpdate) => context.reply(DeleteCredentialsResponseSchema, { syncUpdate }, deltaOf),
      ),
  };
}
