import { encodeBase64Url } from "../../crypto/index.js";
import type { WebauthnPrfSupportStatus } from "../../schema/index.js";

// The platform's credential results as the embedder hands them over (a `PublicKeyCredential`
// will do), and the JSON texts the backend verifies.

export type WebauthnBytes = Uint8Array | ArrayBuffer;

export interface WebauthnClientExtensionResults {
  readonly prf?: {
    readonly enabled?: boolean;
    readonly results?: { readonly first: WebauthnBytes; readonly second?: WebauthnBytes };
  };
  readonly [extension: string]: unknown;
}

/** Extension outputs, as a member or through the platform's accessor. */
interface WithExtensionResults {
  readonly clientExtensionResults?: WebauthnClientExtensionResults;
  getClientExtensionResults?(): WebauthnClientExtensionResults;
}

export interface WebauthnAssertion extends WithExtensionResults {
  readonly id: string;
  readonly rawId: WebauthnBytes;
  readonly response: {
    readonly authenticatorData: WebauthnBytes;
    readonly clientDataJSON: WebauthnBytes;
    readonly signature: WebauthnBytes;
    readonly userHandle?: WebauthnBytes | null | undefined;
  };
}

export interface WebauthnCreatedCredential extends WithExtensionResults {
  readonly id: string;
  readonly rawId: WebauthnBytes;
  readonly response: {
    readonly attestationObject: WebauthnBytes;
    readonly clientDataJSON: WebauthnBytes;
    readonly transports?: readonly string[];
    getTransports?(): string[];
  };
  readonly prfSupportStatus: WebauthnPrfSupportStatus;
}

export function clientExtensionResultsOf(
  credential: WithExtensionResults,
): WebauthnClientExtensionResults {
  return credential.clientExtensionResults ?? credential.getClientExtensionResults?.() ?? {};
}

/** The first PRF output of an assertion, if the credential evaluated its PRF. */
export function prfFirstResultOf(assertion: WebauthnAssertion): Uint8Array | undefined {
  const first = clientExtensionResultsOf(assertion).prf?.results?.first;
  if (first === undefined) return undefined;
  return first instanceof Uint8Array ? first : new Uint8Array(first);
}

/** The assertion as the backend reads it; members in this order, `userHandle` only when given. */
export function assertionToJson(assertion: WebauthnAssertion): string {
  const { response } = assertion;
  const userHandle = response.userHandle;
  return JSON.stringify({
    id: assertion.id,
    rawId: encodeBase64Url(assertion.rawId),
    type: "public-key",
    response: {
      authenticatorData: encodeBase64Url(response.authenticatorData),
      clientDataJSON: encodeBase64Url(response.clientDataJSON),
      signature: encodeBase64Url(response.signature),
      ...(userHandle === undefined || userHandle === null
        ? {}
        : { userHandle: encodeBase64Url(userHandle) }),
    },
  });
}

/** The created credential as the backend reads it; the transports stand in both places. */
export function attestationToJson(credential: WebauthnCreatedCredential): string {
  const { response } = credential;
  const transports = [...(response.transports ?? response.getTransports?.() ?? [])];
  return JSON.stringify({
    id: credential.id,
    rawId: encodeBase64Url(credential.rawId),
    type: "public-key",
    transports,
    response: {
      attestationObject: encodeBase64Url(response.attestationObject),
      clientDataJSON: encodeBase64Url(response.clientDataJSON),
      transports,
    },
  });
}
