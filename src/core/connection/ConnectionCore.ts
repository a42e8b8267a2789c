import type { EncPubKey, EncPubKeySignature, SigPubKey } from "../../crypto/index.js";
import type { AccountSession, AuthenticatorRecord, SessionMeta } from "../../identity/index.js";
import type { BackendClient, SyncUpdate } from "../../schema/index.js";
import type { HighSecurityContext } from "../session/index.js";

/** Why a change of the core runs. */
export type EventOrigin = "result" | "poll" | "init" | "push";

/** The core's events that the connection manager listens to. */
export interface ConnectionCoreEvents {
  syncEnd: { eventOrigin: EventOrigin };
  localVaultChange: undefined;
}

/** The unlock times of a session that the manager's timers follow. */
export type ConnectionSession = Pick<
  AccountSession,
  "unlockedAt" | "unlockedUntil" | "unlockExtendAt" | "unlockRequestedAt"
>;

/**
 * The part of a client core that the update emitters and the connection manager use: its client
 * and sync version, its sync, lock, unlock and maintenance members, and its "syncEnd" and
 * "localVaultChange" events. `ClientCore` has every member under these names.
 */
export interface ConnectionCore {
  readonly backendClient: BackendClient;
  readonly syncVersion: number | null;
  readonly accountState: {
    readonly serverSideSettings: {
      readonly preferLongPollForProtoClientTypes?: readonly number[] | undefined;
    };
  };
  readonly vaultRepo: { isInitialized(): boolean };
  readonly params: {
    readonly unlockedAuthenticator: { readonly authenticator: AuthenticatorRecord };
  };

  on<Name extends keyof ConnectionCoreEvents>(
    eventName: Name,
    listener: (eventData: ConnectionCoreEvents[Name]) => void | Promise<void>,
  ): () => void;
  off<Name extends keyof ConnectionCoreEvents>(
    eventName: Name,
    listener: (eventData: ConnectionCoreEvents[Name]) => void | Promise<void>,
  ): void;

  /** The own session id. */
  getSessionId(): string | undefined;
  /** The own session; fails with `OwnSessionMissingError` when the account state lacks it. */
  getSession(): ConnectionSession;
  getSessionMetaById(sessionId: string): SessionMeta | null;
  isUnlocked(): boolean;
  isPinnedUnlocked(): boolean;

  lockAllVaults(): Promise<unknown>;
  onlineSync(): Promise<unknown>;
  onlineSyncWithUpdate(syncUpdate: SyncUpdate, eventOrigin: EventOrigin): Promise<unknown>;
  onlinePerformMaintenance(): Promise<unknown>;
  onlineExtendSessionUnlock(lastUserActivity: Date): Promise<unknown>;
  onlineCancelRequestSessionUnlock(sessionId: string): Promise<unknown>;
  onlineCreateSessionUnlock(
    sessionId: string,
    sessionEncPubKey: EncPubKey,
    sessionEncPubKeySignature: EncPubKeySignature,
    signingKeys: readonly SigPubKey[],
    context: HighSecurityContext,
    latestExpiry?: Date | null,
  ): Promise<unknown>;
}
