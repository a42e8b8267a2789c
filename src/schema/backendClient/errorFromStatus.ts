import { anyUnpack } from "@bufbuild/protobuf/wkt";
import {
  BackendDomainError,
  InvalidGrpcResponseError,
  NoResponseError,
  type DomainError,
} from "../../errors/index.js";
import { DomainErrorSchema } from "../gen/domain/status_pb.js";
import type * as pb from "../pb.js";

/** The gRPC status of a backend that could not be reached. */
export const unavailableStatus = 14;

/** The detail's `domain.DomainError`; nothing for another detail or one whose bytes do not read. */
function readDomainError(detail: pb.Status["details"][number]) {
  try {
    return anyUnpack(detail, DomainErrorSchema);
  } catch {
    return undefined;
  }
}

/**
 * The failure of an error reply: its `domain.DomainError` detail makes a `BackendDomainError`
 * with the backend's code and texts; without a readable one the reply cannot be used, except that
 * an unreachable backend counts as no response. Always returns, never throws: a garbled detail
 * must not turn a recoverable failure into one that callers do not know.
 */
export function errorFromStatus(status: pb.Status): DomainError {
  for (const detail of status.details) {
    const domainError = readDomainError(detail);
    if (domainError) {
      return new BackendDomainError(
        status.code,
        domainError.code,
        status.message,
        domainError.userTitle,
        domainError.userDetail,
        domainError.requestId,
      );
    }
  }
  if (status.code === unavailableStatus) return new NoResponseError();
  return new InvalidGrpcResponseError(status.code);
}
