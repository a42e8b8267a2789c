import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  BackendDomainError,
  CancelledError,
  DomainError,
  NoResponseError,
} from "../../errors/index.js";
import { errorFromStatus } from "../backendClient/index.js";
import { StatusSchema } from "../gen/domain/status_pb.js";
import { NetworkFailure } from "./trackedFetch.js";

/** Whether the failure, or one of its causes, is the network's. */
function isNetworkFailure(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 4; depth++) {
    if (cause instanceof NetworkFailure) return true;
    cause = cause.cause;
  }
  return false;
}

/**
 * What a failed call ends with: `CancelledError` once its token was cancelled; the client's own
 * errors as they are; an error reply with a domain detail as `BackendDomainError`; no answer (the
 * network failed, the call timed out, the backend is unavailable) as `NoResponseError`; any other
 * reply as `InvalidGrpcResponseError` with its status. Texts of the platform or the transport are
 * dropped, so nothing a request carried can reach an error text.
 */
export function failureOfCall(reason: unknown, cancelled: boolean): Error {
  if (cancelled) return new CancelledError();
  if (reason instanceof DomainError) return reason;
  const error = ConnectError.from(reason);
  const domainError = errorFromStatus(
    create(StatusSchema, {
      code: error.code,
      message: error.rawMessage,
      details: error.details.flatMap((detail) =>
        "desc" in detail
          ? []
          : [{ typeUrl: `type.googleapis.com/${detail.type}`, value: detail.value }],
      ),
    }),
  );
  if (domainError instanceof BackendDomainError) return domainError;
  if (isNetworkFailure(error) || error.code === Code.DeadlineExceeded) {
    return new NoResponseError();
  }
  return domainError;
}
