import { debugConsole } from "../../errors/index.js";
import type { CredentialType } from "../../schema/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { attestationToJson, type WebauthnCreatedCredential } from "./credentialJson.js";
import {
  newPrfSalt,
  parseCreationOptionsJson,
  withPrfEval,
  type PrfSalt,
  type WebauthnCreationOptions,
} from "./webauthnOptions.js";

export interface WebauthnRegistrationStart {
  readonly requestId: string;
  readonly options: WebauthnCreationOptions;
  /** The salt the new credential's PRF is evaluated on, for the embedder to keep. */
  readonly prfSalt: PrfSalt;
}

/** Creation options for a new credential, asking it to evaluate its PRF; the state is unchanged. */
export async function webauthnRegisterCredentialInit<S extends SyncState>(
  state: S,
  credentialType: CredentialType,
): Promise<S & { readonly returnResult: WebauthnRegistrationStart }> {
  const reply = await state.backendClient.webauthn.registerCredentialInit(credentialType);
  const prfSalt = newPrfSalt();
  const options = withPrfEval(parseCreationOptionsJson(reply.optionsJson), prfSalt);
  debugConsole.log("webauthn.create options", options);
  return { ...state, returnResult: { requestId: reply.requestId, options, prfSalt } };
}

/** Hands the created credential to the backend, which registers it, and applies the delta. */
export async function webauthnRegisterCredentialFinish<S extends SyncState>(
  state: S,
  requestId: string,
  credential: WebauthnCreatedCredential,
): Promise<S> {
  const delta = await state.backendClient.webauthn.registerCredentialFinish(
    requestId,
    attestationToJson(credential),
    credential.prfSupportStatus,
  );
  return syncClientCore(state, delta);
}
