import { DomainError, DomainErrorGroup, genericErrorDetail } from "../../errors/index.js";

/** Codes of the page's host-bridge errors (sub-group 1 of the web-SDK group). */
export const HostErrorCode = {
  NotEmbedded: DomainErrorGroup.ClientWebSdk + 10400,
  MalformedAnswer: DomainErrorGroup.ClientWebSdk + 10500,
  MissingResult: DomainErrorGroup.ClientWebSdk + 10501,
  CallFailed: DomainErrorGroup.ClientWebSdk + 10502,
} as const;

export type HostErrorCode = (typeof HostErrorCode)[keyof typeof HostErrorCode];

/** Base of the bridge's errors; the title is the terse text, the detail the generic one. */
export class HostError extends DomainError {
  constructor(code: HostErrorCode, short: string, userDetail: string = genericErrorDetail) {
    super(code, short, short, userDetail);
  }
}

/** The page runs without the host's bridge object (opened in a plain browser). */
export class NotEmbeddedError extends HostError {
  constructor() {
    super(
      HostErrorCode.NotEmbedded,
      "Cannot make embedded host api calls outside of embedded mode!",
    );
  }
}

/**
 * An answer that is not the JSON the call expects. The text is fixed on purpose: answers carry
 * secrets (the vault secret), and error reports must never quote them.
 */
export class MalformedHostAnswerError extends HostError {
  constructor(readonly callType: string) {
    super(HostErrorCode.MalformedAnswer, `Malformed answer from the host to ${callType}`);
  }
}

/** A proxy answer without its `result` member. */
export class MissingHostResultError extends HostError {
  constructor(readonly requestType: string) {
    super(HostErrorCode.MissingResult, `The host's answer to ${requestType} has no result`);
  }
}

/**
 * The host answered with a failure. Its own code and text are kept for the report; the user sees
 * the terse text (the host's text may be in any language or none).
 */
export class HostCallFailedError extends HostError {
  constructor(
    readonly callType: string,
    readonly hostCode: number | undefined,
    readonly hostMessage: string | undefined,
  ) {
    super(
      HostErrorCode.CallFailed,
      `The host could not complete ${callType}`,
      hostMessage !== undefined && hostMessage !== "" ? hostMessage : genericErrorDetail,
    );
  }
}
