import type { UserConfirmationDataRecord, UserConfirmationResultType } from "../../schema/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { assertionToJson, type WebauthnAssertion } from "./credentialJson.js";
import { parseRequestOptionsJson, type WebauthnRequestOptions } from "./webauthnOptions.js";

export interface UserConfirmationStart {
  readonly id: string;
  /** Present when the confirmation may be given with a web-authn assertion. */
  readonly webauthnOptions?: WebauthnRequestOptions;
}

/** Opens a confirmation for another of the user's devices to answer, and applies the delta. */
export async function userConfirmationCreate<S extends SyncState>(
  state: S,
  data: UserConfirmationDataRecord,
): Promise<S & { readonly returnResult: UserConfirmationStart }> {
  const reply = await state.backendClient.userConfirmations.create(data);
  const webauthnOptions =
    reply.webauthnOptionsJson === ""
      ? undefined
      : parseRequestOptionsJson(reply.webauthnOptionsJson);
  const synced = await syncClientCore(state, reply.syncUpdate);
  return {
    ...synced,
    returnResult: { id: reply.id, ...(webauthnOptions === undefined ? {} : { webauthnOptions }) },
  };
}

/** Answers a confirmation, with the assertion when it is given with web-authn. */
export async function userConfirmationSendResult<S extends SyncState>(
  state: S,
  id: string,
  resultType: UserConfirmationResultType,
  assertion: WebauthnAssertion | null,
): Promise<S> {
  const delta = await state.backendClient.userConfirmations.sendResult(
    id,
    resultType,
    assertion === null ? null : assertionToJson(assertion),
  );
  return syncClientCore(state, delta);
}
