import { createRegistry, type Registry } from "@bufbuild/protobuf";
import { file_domain_enums } from "./gen/domain/enums_pb.js";
import { file_domainerr_error_codes } from "./gen/domainerr/error_codes_pb.js";
import { enumLookup, type EnumLookup } from "./enumLookup.js";

/** Every schema enumeration, by its full name ("domain.VaultType", "domainerr.ErrorCode"). */
export const enumRegistry: Registry = createRegistry(file_domain_enums, file_domainerr_error_codes);

/** The lookup of the enumeration with this full name, or `undefined` when the schema has none. */
export function enumLookupByTypeName(typeName: string): EnumLookup | undefined {
  const descriptor = enumRegistry.getEnum(typeName);
  return descriptor && enumLookup(descriptor);
}
