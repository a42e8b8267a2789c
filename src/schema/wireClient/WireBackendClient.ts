import type {
  DescMessage,
  DescMethodServerStreaming,
  DescMethodUnary,
  MessageInitShape,
  MessageShape,
} from "@bufbuild/protobuf";
import type { Transport } from "@connectrpc/connect";
import { createAsyncIterable } from "@connectrpc/connect/protocol";
import { DomainError, InvalidGrpcResponseError, type CancelToken } from "../../errors/index.js";
import {
  DerivingBackendClient,
  optionalDeltaOf,
  unusableReplyStatus,
  type AuditlogAdminClient,
  type AuditlogWriteClient,
  type BackendClient,
  type BackendClientConfig,
  type SyncUpdate,
  type TokenRecord,
} from "../backendClient/index.js";
import * as pb from "../pb.js";
import {
  accountService,
  authenticatorService,
  credentialService,
  profileService,
  sessionService,
} from "./accountServices.js";
import { channelService } from "./channelService.js";
import {
  auditlogAdminClient,
  auditlogWriteClient,
  userConfirmationsService,
  webauthnService,
} from "./confirmationServices.js";
import { failureOfCall } from "./failureOfCall.js";
import { integrationsService, organizationService } from "./organizationServices.js";
import { syncService } from "./syncService.js";
import { vaultService } from "./vaultService.js";
import type { CallSettings, WireCalls } from "./WireCalls.js";
import { headersOf, wireHeaders } from "./wireHeaders.js";

/** What every client derived from one `createBackendClient` shares. */
export interface WireConnection {
  readonly transport: Transport;
  /** The timeout of an ordinary call. */
  readonly timeoutMs: number;
  /** The timeout of a call that waits for news (a long poll); a stream has none. */
  readonly longPollTimeoutMs: number;
}

/** A converted reply; a reply the converter cannot read is one the client cannot use. */
function converted<M, T>(reply: M, convert: (reply: M) => T): T {
  try {
    return convert(reply);
  } catch (error) {
    if (error instanceof DomainError) throw error;
    throw new InvalidGrpcResponseError(unusableReplyStatus);
  }
}

/** An abort controller that aborts as soon as the token's cancel starts; `release` detaches it. */
function abortOnCancel(cancelToken: CancelToken | undefined) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  cancelToken?.onCancel(abort);
  return { signal: controller.signal, abort, release: () => cancelToken?.offCancel(abort) };
}

/**
 * The backend client over the wire: an immutable view of one connection with one
 * configuration. Every derivation is a new view; the configuration travels as request headers.
 */
export class WireBackendClient extends DerivingBackendClient implements BackendClient, WireCalls {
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
    private readonly connection: WireConnection,
    readonly config: BackendClientConfig,
  ) {
    super();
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
    Object.freeze(this);
  }

  deleteSession(sessionId: string): Promise<SyncUpdate | undefined> {
    return this.unary(pb.SessionService.method.deleteSession, { sessionId }, optionalDeltaOf);
  }

  getAuditlogWriteClient(token: TokenRecord): AuditlogWriteClient {
    return auditlogWriteClient(this.withToken(token));
  }

  getAuditlogAdminClient(token: TokenRecord): AuditlogAdminClient {
    return auditlogAdminClient(this.withToken(token));
  }

  async unary<I extends DescMessage, O extends DescMessage, T>(
    method: DescMethodUnary<I, O>,
    request: MessageInitShape<I>,
    convert: (reply: MessageShape<O>) => T,
    settings: CallSettings = {},
  ): Promise<T> {
    const { connection } = this;
    const { signal, release } = abortOnCancel(settings.cancelToken);
    let reply: MessageShape<O>;
    try {
      const response = await connection.transport.unary(
        method,
        signal,
        settings.longWait ? connection.longPollTimeoutMs : connection.timeoutMs,
        this.headersFor(settings),
        request,
      );
      reply = response.message;
    } catch (error) {
      throw failureOfCall(error, settings.cancelToken?.isCancelled ?? false);
    } finally {
      release();
    }
    return converted(reply, convert);
  }

  async *serverStream<I extends DescMessage, O extends DescMessage>(
    method: DescMethodServerStreaming<I, O>,
    request: MessageInitShape<I>,
    cancelToken: CancelToken,
  ): AsyncIterable<MessageShape<O>> {
    const { signal, abort, release } = abortOnCancel(cancelToken);
    try {
      const response = await this.connection.transport.stream(
        method,
        signal,
        // A stream stays open as long as the backend has news to push.
        0,
        this.headersFor({}),
        createAsyncIterable([request]),
      );
      yield* response.message;
    } catch (error) {
      throw failureOfCall(error, cancelToken.isCancelled);
    } finally {
      release();
      // A consumer that stops reading ends the request too.
      abort();
    }
  }

  private headersFor(settings: CallSettings): Headers {
    const headers = headersOf(this.config);
    for (const [name, value] of Object.entries(settings.headers ?? {})) headers.set(name, value);
    return headers;
  }

  protected derive(config: BackendClientConfig): BackendClient {
    return new WireBackendClient(this.connection, config);
  }

  /** The calls of this client made with an audit-log token in place of the session's. */
  private withToken(token: TokenRecord): WireCalls {
    const authorization = `Bearer ${encodeURIComponent(token.token)}`;
    return {
      config: this.config,
      unary: (method, request, convert, settings = {}) =>
        this.unary(method, request, convert, {
          ...settings,
          headers: { ...settings.headers, [wireHeaders.authorization]: authorization },
        }),
      serverStream: (method, request, cancelToken) =>
        this.serverStream(method, request, cancelToken),
    };
  }
}
