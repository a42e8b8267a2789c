import { openSealed, toSealedData, type EncPrivKey } from "../../crypto/index.js";
import {
  HighSecurityUnlockedAuthenticator,
  HighSecurityUnlockedProfile,
  UnlockedAuthenticatorNotFoundError,
  type AuthenticatorRecord,
  type AuthenticatorSecret,
  type HighSecurityUnlocker,
  type UnlockedProfile,
} from "../../identity/index.js";
import type { SyncUpdateSessionUnlock } from "../../schema/index.js";

/**
 * The high-security unlocked authenticator of one sync or one operation, with the profiles opened
 * through it, cached by key generation.
 */
export class HighSecurityContext implements HighSecurityUnlocker {
  readonly cachedHighSecurityUnlockedProfiles = new Map<string, HighSecurityUnlockedProfile>();

  private constructor(readonly userHsua: HighSecurityUnlockedAuthenticator) {}

  static fromExisting(hsua: HighSecurityUnlockedAuthenticator): HighSecurityContext {
    return new HighSecurityContext(hsua);
  }

  static fromSecret(
    secret: AuthenticatorSecret,
    authenticator: AuthenticatorRecord,
  ): HighSecurityContext {
    return new HighSecurityContext(
      HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(authenticator, secret),
    );
  }

  /**
   * Opens the seed that another device sealed to this session's encryption key; a secret the
   * backend sent empty fails to open.
   */
  static fromSessionUnlock(
    sessionUnlock: SyncUpdateSessionUnlock,
    sessionEncPrivKey: EncPrivKey,
    authenticators: readonly AuthenticatorRecord[],
  ): HighSecurityContext {
    const authenticator = authenticators.find((a) => a.id === sessionUnlock.authenticatorId);
    if (authenticator === undefined) throw new UnlockedAuthenticatorNotFoundError();
    const seed = openSealed(
      sessionEncPrivKey,
      toSealedData(sessionUnlock.encryptedSecret ?? new Uint8Array(0)),
    );
    return HighSecurityContext.fromSecret(
      { authenticatorId: authenticator.id, seed },
      authenticator,
    );
  }

  getAuthenticator(): AuthenticatorRecord {
    return this.userHsua.authenticator;
  }

  getHighSecurityUnlockedAuthenticator(): HighSecurityUnlockedAuthenticator {
    return this.userHsua;
  }

  /**
   * The profile at the high-security level, opened from its lock once per key generation. A cached
   * entry serves only the profile it was opened for.
   */
  getHighSecurityUnlockedProfile(unlockedProfile: UnlockedProfile): HighSecurityUnlockedProfile {
    const { id, keyGenerationId } = unlockedProfile.profile;
    const cached = this.cachedHighSecurityUnlockedProfiles.get(keyGenerationId);
    if (cached !== undefined && cached.up.profile.id === id) return cached;
    const opened = HighSecurityUnlockedProfile.fromAuthenticatorLocks(
      unlockedProfile,
      this.userHsua,
    );
    this.cachedHighSecurityUnlockedProfiles.set(keyGenerationId, opened);
    return opened;
  }
}
