import { debugConsole } from "../../errors/index.js";
import { nextUnlockDeadline } from "../session/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { assertionToJson, type WebauthnAssertion } from "./credentialJson.js";
import {
  parseRequestOptionsJson,
  withPrfEvalByCredential,
  type WebauthnRequestOptions,
} from "./webauthnOptions.js";

export interface WebauthnAssertionStart {
  readonly requestId: string;
  readonly options: WebauthnRequestOptions;
}

/** Request options for unlocking the own session, with a PRF salt per allowed credential. */
export async function webauthnUnlockSessionInit<S extends SyncState>(
  state: S,
): Promise<S & { readonly returnResult: WebauthnAssertionStart }> {
  const reply = await state.backendClient.webauthn.unlockSessionInit();
  const options = withPrfEvalByCredential(parseRequestOptionsJson(reply.optionsJson));
  debugConsole.log("webauthn.get options", options);
  return { ...state, returnResult: { requestId: reply.requestId, options } };
}

/** Unlocks the own session with the assertion until the next deadline at most. */
export async function webauthnUnlockSessionFinish<S extends SyncState>(
  state: S,
  requestId: string,
  assertion: WebauthnAssertion,
): Promise<S> {
  const delta = await state.backendClient.webauthn.unlockSessionFinish(
    requestId,
    assertionToJson(assertion),
    nextUnlockDeadline(),
  );
  return syncClientCore(state, delta);
}
