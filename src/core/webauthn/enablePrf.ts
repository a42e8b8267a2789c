import { deriveKey } from "../../crypto/index.js";
import {
  ClientCoreIsLockedError,
  PrfInitError,
  PrfNotSupportedError,
  UnsyncedAuthenticator,
  authenticatorWebauthnSeedLabel,
} from "../../identity/index.js";
import { modifyAuthenticators } from "../profiles/index.js";
import { HighSecurityContext } from "../session/index.js";
import type { SyncState } from "../sync/index.js";
import { prfFirstResultOf, type WebauthnAssertion } from "./credentialJson.js";
import type { WebauthnRequestOptions } from "./webauthnOptions.js";

/** What the assertion answered: the request options with the PRF salts they asked for. */
export interface PrfAssertionRequest {
  readonly options: WebauthnRequestOptions;
}

/**
 * Makes a registered credential's PRF output the seed of a new WEBAUTHN authenticator, so that
 * the credential alone can log in later. The salt is the one the assertion was asked to evaluate
 * its PRF on; the backend lists it with the authenticator for that login.
 */
export async function webauthnEnablePrf<S extends SyncState>(
  state: S,
  request: PrfAssertionRequest,
  assertion: WebauthnAssertion,
): Promise<S & { returnResult: string[] }> {
  const prfOutput = prfFirstResultOf(assertion);
  if (prfOutput === undefined) throw new PrfNotSupportedError();
  // The new authenticator's profile locks need a seed that opens the profiles: the one another
  // device sealed to this session. The delta serves for that alone and is not applied.
  const { sessionUnlock } = await state.backendClient.sync.poll();
  if (sessionUnlock === undefined) throw new ClientCoreIsLockedError();
  const seed = deriveKey(prfOutput, null, authenticatorWebauthnSeedLabel);
  const registered = state.accountState.webauthnCredentials.some(
    (c) => c.webauthnId === assertion.id,
  );
  const salt = request.options.publicKey.extensions?.prf?.evalByCredential?.[assertion.id];
  if (!registered || salt === undefined) throw new PrfInitError();
  const authenticator = UnsyncedAuthenticator.createWebauthn(
    { seed },
    { webauthnId: assertion.id, prfSalt: salt.first },
  );
  const context = HighSecurityContext.fromSessionUnlock(
    sessionUnlock,
    state.params.sessionKeys.encPrivKey,
    state.accountState.authenticators,
  );
  return modifyAuthenticators(state, context, [], [authenticator]);
}
