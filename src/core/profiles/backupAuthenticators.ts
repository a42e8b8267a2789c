import { encodeBase64, hashBytes } from "../../crypto/index.js";
import {
  InvalidAuthenticatorSeedLengthError,
  UnsyncedAuthenticator,
} from "../../identity/index.js";
import { AuthenticatorType } from "../../schema/index.js";

/** How the caller recovers the backup code's seed; stored as given in the secret info. */
export type RecoveryParameters = unknown;

const seedLength = 32;

function checkSeed(seed: Uint8Array): void {
  if (seed.length !== seedLength) throw new InvalidAuthenticatorSeedLengthError();
}

/** The authenticator of the operating system's backup, from its seed. */
export function createBackupOsAuthenticator(seed: Uint8Array): UnsyncedAuthenticator {
  checkSeed(seed);
  return UnsyncedAuthenticator.create(AuthenticatorType.BACKUP_OS, "", { seed });
}

/**
 * The authenticator of a backup code, from the seed the code stands for. Its secret info lets a
 * recovery check a seed (by its hash) and find how the seed was derived.
 */
export function createBackupCodeAuthenticator(
  seed: Uint8Array,
  recoveryParameters: RecoveryParameters,
): UnsyncedAuthenticator {
  checkSeed(seed);
  const secretInfo = JSON.stringify({
    checksum: encodeBase64(hashBytes(seed)),
    recoveryParameters,
  });
  return UnsyncedAuthenticator.create(AuthenticatorType.BACKUP_CODE, secretInfo, { seed });
}
