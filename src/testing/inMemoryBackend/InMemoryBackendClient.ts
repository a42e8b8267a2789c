/*
 * Answers backend client calls from an in-memory server instead of a network. The client hands
 * itself as the context to one factory per service, and the services reach the server through it.
 * A state-changing call goes through `mutate`, which runs inside `call`: log, scripted fault,
 * login, change, new sync version, then a reply with the delta. All lasting state sits in the
 * shared server; a client holds just its configuration and services, so views derived from it see
 * each other's changes at once.
 */
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import {
  ErrorCode,
  InvalidGrpcResponseError,
  SyncUpdateField,
  NoResponseError,
  type AuditlogAdminClient,
  type AuditlogWriteClient,
  type BackendClient,
  type BackendClientConfig,
  type SyncUpdate,
  type TokenRecord,
} from "../../index.js";
import { WriteEventsResponseSchema } from "../../schema/gen/domain/auditlog_pb.js";
import { DeleteSessionResponseSchema } from "../../schema/gen/domain/session_pb.js";
import { DerivingBackendClient, optionalDeltaOf } from "../../schema/backendClient/index.js";
import type * as pb from "../../schema/pb.js";
import { nilUuid } from "../../identity/index.js";
import type { InMemoryServer } from "./InMemoryServer.js";
import type { ServerSession, ServerUser } from "./serverRecords.js";
import { accountService } from "./services/accountService.js";
import { auditlogAdminService } from "./services/auditlogAdminService.js";
import { authenticatorService } from "./services/authenticatorService.js";
import { channelService } from "./services/channelService.js";
import { credentialService } from "./services/credentialService.js";
import { integrationsService } from "./services/integrationsService.js";
import { organizationService } from "./services/organizationService.js";
import { profileService } from "./services/profileService.js";
import { sessionService } from "./services/sessionService.js";
import { syncService } from "./services/syncService.js";
import { userConfirmationsService } from "./services/userConfirmationsService.js";
import { vaultService } from "./services/vaultService.js";
import { webauthnService } from "./services/webauthnService.js";
import { errorReply, transmit, isJsonObjectText } from "./wire.js";

/** What a service of the in-memory backend works with: the server and the calling client. */
export interface ServiceContext {
  readonly server: InMemoryServer;
  /**
   * Fixed for the life of the view: a new login or sync version reaches a service through a
   * derived client, not through a change here.
   */
  readonly config: BackendClientConfig;
  /** Runs one call through the call log and the scripted faults. */
  call<T>(method: string, args: readonly unknown[], perform: () => T | Promise<T>): Promise<T>;
  /**
   * Runs a call that changes the logged-in user's state: `apply` checks and changes it (a refusal
   * throws before anything changed), the parts in `fields` get a new sync version, and `respond`
   * builds the reply around the delta since the client's version.
   */
  mutate<A, R>(
    method: string,
    args: readonly unknown[],
    fields: readonly SyncUpdateField[],
    apply: (user: ServerUser, session: ServerSession) => A,
    respond: (syncUpdate: pb.SyncUpdate, applied: A) => R,
  ): Promise<R>;
  /** The logged-in user and session, or the backend's refusal. */
  login(): { user: ServerUser; session: ServerSession };
  /** The wire delta for the logged-in session since the client's sync version. */
  wireDelta(user: ServerUser, session: ServerSession): pb.SyncUpdate;
  /** A reply message as it arrives, converted by the backend client's converter. */
  reply<Desc extends DescMessage, T>(
    schema: Desc,
    init: MessageInitShape<Desc>,
    convert: (message: MessageShape<Desc>) => T,
  ): T;
}

/**
 * An immutable client view of an `InMemoryServer`. Derivations give new views with another
 * configuration; every call is logged with the configuration of the view it was made on.
 */
export class InMemoryBackendClient
  extends DerivingBackendClient
  implements BackendClient, ServiceContext
{
  readonly account;
  readonly authenticator;
  readonly channel;
  readonly credential;
  readonly integrations;
  readonly organization;
  readonly profile;
  readonly session;
  readonly sync;
  readonly userConfirmations;
  readonly vault;
  readonly webauthn;

  constructor(
    readonly server: InMemoryServer,
    readonly config: BackendClientConfig,
  ) {
    // `server` and `config` are set as soon as super() returns, before any factory runs. The
    // factories receive a client that is still being built, so they may keep the context but must
    // not read a sibling service until a call is made.
    super();
    // Freezes the caller's own object, not a copy, and just its top level; nested objects such as
    // the login data are not frozen by this.
    Object.freeze(config);
    this.account = accountService(this);
    this.authenticator = authenticatorService(this);
    this.channel = channelService(this);
    this.credential = credentialService(this);
    this.integrations = integrationsService(this);
    this.organization = organizationService(this);
    this.profile = profileService(this);
    this.session = sessionService(this);
    this.sync = syncService(this);
    this.userConfirmations = userConfirmationsService(this);
    this.vault = vaultService(this);
    this.webauthn = webauthnService(this);
    // Has to stay last: assigning a service after the freeze would throw a TypeError. A subclass
    // that declares fields of its own would fail for the same reason.
    Object.freeze(this);
  }

  protected derive(config: BackendClientConfig): BackendClient {
    return new InMemoryBackendClient(this.server, config);
  }

  deleteSession(sessionId: string): Promise<SyncUpdate | undefined> {
    return this.mutate(
      "deleteSession",
      [sessionId],
      [SyncUpdateField.SU_SESSIONS],
      (user) => {
        // An unknown id gives -1, and splice(-1, 1) would remove the user's last session, so the
        // refusal must come first. A client may delete its own session: this call still gets its
        // reply, because the login was resolved before, but the next one is refused.
        const index = user.sessions.findIndex((s) => s.id === sessionId);
        if (index < 0) throw errorReply(ErrorCode.SESSION_NOT_FOUND, "session not found");
        user.sessions.splice(index, 1);
      },
      (syncUpdate) => this.reply(DeleteSessionResponseSchema, { syncUpdate }, optionalDeltaOf),
    );
  }

  /**
   * Needs no login, only the token, which is looked up on each write rather than here. A client
   * obtained early therefore starts to be refused once its token expires.
   */
  getAuditlogWriteClient(token: TokenRecord): AuditlogWriteClient {
    const { server } = this;
    return {
      writeEvents: (events) =>
        this.call("auditlog.writeEvents", [events], () => {
          // The comparison is strict: a token is still accepted in the very millisecond of
          // `expiresAt` and refused one millisecond later.
          const issued = server.auditlogWriteTokens.get(token.token);
          if (!issued || issued.expiresAt.getTime() < server.now().getTime()) {
            throw errorReply(ErrorCode.AUDITLOG_WRITE_INVALID_CREDENTIALS, "invalid write token");
          }
          // The whole batch is checked before anything is stored, so one malformed event keeps out
          // the others too. An empty batch passes and returns no ids.
          if (!events.every((event) => isJsonObjectText(event.eventJson))) {
            throw errorReply(ErrorCode.AUDITLOG_MALFORMED_EVENT, "malformed event");
          }
          // The nil UUID stands in when the token names no user, the user is not on the server, or
          // the user has no profile in the organization.
          const writer = issued.userId === undefined ? undefined : server.users.get(issued.userId);
          const profileId =
            writer?.profiles.find((p) => p.organizationId === issued.organizationId)?.id ?? nilUuid;
          // Ids come back in the order of the events. `id`, `profileId` and `time` follow the
          // spread, so values in the event cannot replace them.
          const eventIds = events.map((event) => {
            const id = server.newId();
            server.auditlogEvents.push({
              organizationId: issued.organizationId,
              ...event,
              id,
              profileId,
              time: server.now(),
            });
            return id;
          });
          return this.reply(WriteEventsResponseSchema, { eventIds }, (reply) => ({
            eventIds: [...reply.eventIds],
          }));
        }),
    };
  }

  getAuditlogAdminClient(token: TokenRecord): AuditlogAdminClient {
    return auditlogAdminService(this, token);
  }

  async call<T>(
    method: string,
    args: readonly unknown[],
    perform: () => T | Promise<T>,
  ): Promise<T> {
    const { server } = this;
    // Recorded before the fault is looked up, so a call that fails by script still appears in the
    // log.
    server.callLog.record({ method, args, config: this.config });
    const fault = server.faults.take(method);
    if (fault?.kind === "fail") throw errorReply(fault.code, fault.message ?? "scripted failure");
    if (fault?.kind === "invalidResponse") throw new InvalidGrpcResponseError(fault.grpcStatus);
    if (fault?.kind === "noResponse" && !fault.afterApply) throw new NoResponseError();
    // Faults thrown above leave the server unchanged. From here on the change has been made, so
    // `noResponse` with `afterApply` loses just the answer, and `delay` or `hold` keep it back
    // while other clients can already see the new state. If `perform` throws, none of the lines
    // below run.
    const result = await perform();
    server.faults.performed(method);
    if (fault?.kind === "noResponse") throw new NoResponseError();
    // Waits in real time; replacing the server's clock does not shorten it.
    if (fault?.kind === "delay") await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault?.kind === "hold") await fault.until;
    return result;
  }

  mutate<A, R>(
    method: string,
    args: readonly unknown[],
    fields: readonly SyncUpdateField[],
    apply: (user: ServerUser, session: ServerSession) => A,
    respond: (syncUpdate: pb.SyncUpdate, applied: A) => R,
  ): Promise<R> {
    // The order matters: a refusal from login or `apply` skips `touch`, so no version is used up,
    // and `touch` precedes the delta so that the reply contains the change. With a client at
    // version 7 and a new version 8, the delta carries the parts in `fields`. A part that `apply`
    // changes but `fields` omits would not reach clients that are already synced. Nothing here
    // awaits, so no other call can come in between.
    return this.call(method, args, () => {
      const { user, session } = this.login();
      const applied = apply(user, session);
      this.server.touch(user, fields);
      return respond(this.wireDelta(user, session), applied);
    });
  }

  /**
   * Each accepted login also moves the session's `lastUsedAt` to the server's current time,
   * without a new sync version.
   */
  login(): { user: ServerUser; session: ServerSession } {
    return this.server.authenticate(this.config.loginData);
  }

  /**
   * Measured from this view's own sync version, which does not advance: repeated calls on one view
   * keep returning the earlier changes as well. A version of 0 or none gives every part.
   */
  wireDelta(user: ServerUser, session: ServerSession): pb.SyncUpdate {
    return this.server.deltaFor(user, session, this.config.syncVersion, {
      syncSuperUsers: this.config.syncSuperUsers,
    });
  }

  reply<Desc extends DescMessage, T>(
    schema: Desc,
    init: MessageInitShape<Desc>,
    convert: (message: MessageShape<Desc>) => T,
  ): T {
    // The converter receives what `transmit` returns, not the plain `init` object, so its input
    // has the message's shape.
    return convert(transmit(schema, init));
  }
}
