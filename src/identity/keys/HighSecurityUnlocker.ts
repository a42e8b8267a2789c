import type { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
import type { HighSecurityUnlockedProfile } from "./HighSecurityUnlockedProfile.js";
import type { UnlockedProfile } from "./UnlockedProfile.js";

/**
 * What identity code needs from the high-security context of one sync or operation: the unlocked
 * authenticator, and the profiles opened with it.
 */
export interface HighSecurityUnlocker {
  getHighSecurityUnlockedAuthenticator(): HighSecurityUnlockedAuthenticator;
  getHighSecurityUnlockedProfile(unlockedProfile: UnlockedProfile): HighSecurityUnlockedProfile;
}
