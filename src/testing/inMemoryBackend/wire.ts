import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { errorFromStatus, type DomainError } from "../../index.js";
import { DomainErrorSchema, StatusSchema } from "../../schema/gen/domain/status_pb.js";

/**
 * A message as the other side receives it: built, encoded and decoded again, so that replies
 * reach the converters exactly as the generated code reads them off the wire.
 */
export function transmit<Desc extends DescMessage>(
  schema: Desc,
  init: MessageInitShape<Desc>,
): MessageShape<Desc> {
  return fromBinary(schema, toBinary(schema, create(schema, init)));
}

/** The listed members of a record, for copying key material between record and message shapes. */
export function membersOf<T, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, source[key]])) as Pick<T, K>;
}

/** The gRPC status that goes with a backend code, after the class of its last three digits. */
export function grpcStatusOf(code: number): number {
  const condition = code % 1000;
  if (condition === 100) return 7; // permission denied
  if (condition > 100 && condition < 200) return 9; // conflict with what exists
  if (condition === 200) return 4; // timeout
  if (condition === 300) return 1; // cancelled
  if (condition === 426) return 9; // client outdated
  if (condition >= 400 && condition < 500) return 3; // bad request or missing object
  return 13;
}

let requestCounter = 0;

/** An error reply of the backend, sent as a status with its domain-error detail. */
export function errorReply(
  code: number,
  message: string,
  grpcStatus = grpcStatusOf(code),
): DomainError {
  const detail = create(DomainErrorSchema, {
    code,
    userTitle: message,
    userDetail: `The server refused the request: ${message}.`,
    requestId: `request-${++requestCounter}`,
  });
  const status = transmit(StatusSchema, {
    code: grpcStatus,
    message,
    details: [anyPack(DomainErrorSchema, detail)],
  });
  return errorFromStatus(status);
}

/** Whether the text is JSON of an object, as the server requires of its JSON members. */
export function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
