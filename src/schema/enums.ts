// The schema enumerations and their lookups without any message descriptor, so that code needing
// only enumerations (the editor page) stays small.
export * from "./gen/domain/enums_pb.js";
export * from "./gen/domainerr/error_codes_pb.js";
export * from "./enumLookup.js";
export * from "./enumRegistry.js";
