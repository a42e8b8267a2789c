import type { EncPrivKey, SigPrivKey } from "../../crypto/index.js";
import type { AuthenticatorRecord } from "../records/index.js";

/**
 * An authenticator at the storable level: its record and the two private keys that may be kept on
 * the device, without the seed. Login parameters carry the device's authenticator in this form.
 */
export class UnlockedAuthenticator {
  constructor(
    readonly authenticator: AuthenticatorRecord,
    readonly storableSigPrivKey: SigPrivKey,
    readonly storableVaultKeyEncPrivKey: EncPrivKey,
  ) {}
}
