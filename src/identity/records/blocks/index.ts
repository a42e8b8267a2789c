export { isIsoDateTime } from "./isIsoDateTime.js";
export {
  uuidSchema,
  isoTimeSchema,
  dateSchema,
  base64TextSchema,
  isStandardBase64,
} from "./scalarSchemas.js";
export {
  bytesSchema,
  typedBytes,
  sigPubKeySchema,
  sigPubKeySignatureSchema,
  encPubKeySchema,
  encPubKeySignatureSchema,
} from "./bytesSchema.js";
export { protoEnum, tsEnum, type ClientEnum } from "./enumSchemas.js";
export { withFallback, absent, type Absent } from "./withFallback.js";
export {
  closedObject,
  passthroughObject,
  keyedRecord,
  discriminated,
  chooseSchema,
  type RecordShape,
  type OpenRecord,
  type OpenRecordInput,
  type OpenRecordSchema,
  type OpenRecordOptions,
} from "./objectSchemas.js";
