/*
 * Asks the backend to delete web-authn credentials, then returns the state with the delta from its
 * reply applied.
 */
import { syncClientCore, type SyncState } from "../sync/index.js";

/** Deletes registered credentials by their web-authn ids. */
export async function webauthnDeleteCredentials<S extends SyncState>(
  state: S,
  webauthnIds: readonly string[],
): Promise<S> {
  const delta = await state.backendClient.webauthn.deleteCredentials([...webauthnIds]);
  return syncClientCore(state, delta);
}
