/*
 * Errors for calls to the backend that fail on the client's side, each built by handing a fixed
 * code and fixed texts up to one base constructor. The base fills in what a caller leaves out
 * before the values reach `DomainError`.
 */
import { DomainError } from "./DomainError.js";
import { genericErrorDetail } from "./DomainErrorGroup.js";

/** The backend client's own codes (group BackendClient, sub-group 0). */
export const BackendClientErrorCode = {
  NoResponse: 1000400,
  InvalidChannelMessage: 1000410,
  InvalidGrpcResponse: 1000420,
  RequiredFieldMissing: 1000430,
} as const;

export type BackendClientErrorCode =
  (typeof BackendClientErrorCode)[keyof typeof BackendClientErrorCode];

/** Failures of the backend client itself, as opposed to error replies of the backend. */
export class BackendClientError extends DomainError {
  constructor(code: number, short: string, userTitle?: string, userDetail?: string) {
    // `??` replaces only null and undefined, so an empty string given as title or detail is kept.
    super(code, short, userTitle ?? short, userDetail ?? genericErrorDetail);
  }
}

export class NoResponseError extends BackendClientError {
  constructor() {
    super(
      BackendClientErrorCode.NoResponse,
      "no response",
      "No response",
      `Our server did not respond to the client's request. ${genericErrorDetail}`,
    );
  }
}

export class InvalidGrpcResponseError extends BackendClientError {
  declare grpcStatusCode: number;

  /**
   * Status 14 gives the short text "invalid response (14)"; the user title leaves the number out.
   */
  constructor(grpcStatusCode: number) {
    super(
      BackendClientErrorCode.InvalidGrpcResponse,
      `invalid response (${grpcStatusCode})`,
      "invalid response",
      `Received an unexpected reply from the server. ${genericErrorDetail}`,
    );
    this.grpcStatusCode = grpcStatusCode;
  }
}
