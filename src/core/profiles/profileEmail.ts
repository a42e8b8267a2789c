import { syncClientCore, type SyncState } from "../sync/index.js";

/** Asks for a new e-mail address of a profile; gives whether a verification mail went out. */
export async function requestProfileEmailChange<S extends SyncState>(
  state: S,
  profileId: string,
  email: string,
): Promise<S & { returnResult: { verificationEmailSent: boolean } }> {
  const reply = await state.backendClient.profile.requestEmailChange(profileId, email);
  const synced = await syncClientCore(state, reply.syncUpdate);
  return { ...synced, returnResult: { verificationEmailSent: reply.verificationEmailSent } };
}

/** Withdraws a pending change of a profile's e-mail address. */
export async function cancelProfileEmailChange<S extends SyncState>(
  state: S,
  profileId: string,
): Promise<S> {
  return syncClientCore(state, await state.backendClient.profile.cancelEmailChange(profileId));
}

/** Claims a prepared organization profile with its start code; gives the organization's id. */
export async function profileClaimWithStartCode<S extends SyncState>(
  state: S,
  startCode: string,
  profileId: string,
): Promise<S & { returnResult: string }> {
  const reply = await state.backendClient.profile.claimWithStartCode(startCode, profileId);
  const synced = await syncClientCore(state, reply.syncUpdate);
  return { ...synced, returnResult: reply.organizationId };
}
