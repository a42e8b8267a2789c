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

/**
 * The failure of an error reply: its `domain.DomainError` detail makes a `BackendDomainError`
 * with the backend's code and texts; without one the reply cannot be used, except that an
 * unreachable backend counts as no response.
 */
export function errorFromStatus(status: pb.Status): DomainError {
  for (const detail of status.details) {
    const domainError = anyUnpack(detail, DomainErrorSchema);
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
