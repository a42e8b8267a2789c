import { DomainError } from "./DomainError.js";

/** An error reply of the backend; `code` is a backend error code. Applies no defaults. */
export class BackendDomainError extends DomainError {
  declare grpcStatus: number;
  declare requestId: string;

  constructor(
    grpcStatus: number,
    code: number,
    short: string,
    userTitle: string,
    userDetail: string,
    requestId: string,
  ) {
    super(code, short, userTitle, userDetail);
    this.grpcStatus = grpcStatus;
    this.requestId = requestId;
    this.name = "BackendDomainError";
  }
}
