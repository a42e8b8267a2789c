import {
  create,
  createFileRegistry,
  enumFromJson,
  enumToJson,
  fromBinary,
  toBinary,
} from "@bufbuild/protobuf";
import {
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  Achievement,
  AchievementSchema,
  ChannelRecipient,
  ChannelRecipientSchema,
  ClientType,
  ClientTypeSchema,
  ErrorCode,
  ErrorCodeSchema,
  ErrorGroup,
  file_domain_enums,
  MaintenanceTask,
  SyncUpdateField,
  SyncUpdateFieldSchema,
  UserConfirmationResultTypeSchema,
  UserConfirmationType,
  UserTypeSchema,
  VaultMessageType,
  VaultMessageTypeSchema,
  VaultType,
  VaultTypeSchema,
  enumLookup,
  enumLookupByTypeName,
  enumRegistry,
} from "./enums.js";

describe("generated enumeration members", () => {
  it.each([
    ["VaultType.META", VaultType.META, 1],
    ["VaultMessageType.LINKED_LOGIN_UPDATE_V1", VaultMessageType.LINKED_LOGIN_UPDATE_V1, 2],
    ["VaultMessageType.DEBUG", VaultMessageType.DEBUG, 999999],
    ["MaintenanceTask.MIGRATE_TO_PROFILES_V1", MaintenanceTask.MIGRATE_TO_PROFILES_V1, 7],
    ["UserConfirmationType.ORG_ADMIN_DELETE_ORG", UserConfirmationType.ORG_ADMIN_DELETE_ORG, 30000],
    ["SyncUpdateField.SU_USER", SyncUpdateField.SU_USER, 1],
    ["Achievement.BAE_REGISTER_WEB", Achievement.BAE_REGISTER_WEB, 11],
    ["ErrorGroup.EG_VAULT", ErrorGroup.EG_VAULT, 50000],
    ["ErrorCode.CLIENT_OUTDATED", ErrorCode.CLIENT_OUTDATED, 10426],
    ["ErrorCode.VAULT_DIRTY", ErrorCode.VAULT_DIRTY, 50450],
    ["ErrorCode.AUTHENTICATOR_BLOCK_EXISTS", ErrorCode.AUTHENTICATOR_BLOCK_EXISTS, 40450],
    ["ErrorCode.CANCELED", ErrorCode.CANCELED, 10300],
  ])("%s is %i", (_label, value, expected) => {
    expect(value).toBe(expected);
  });

  it("keeps declaration order where it is not numeric", () => {
    expect(enumLookup(VaultMessageTypeSchema).members.map((m) => m.number)).toEqual([
      0, 1, 3, 4, 2, 999999,
    ]);
  });
});

describe("enumLookup", () => {
  it.each([
    [ClientTypeSchema, ClientType.AND, "AND", "CLIENT_TYPE_AND"],
    [VaultTypeSchema, VaultType.META, "META", "VAULT_TYPE_META"],
    [SyncUpdateFieldSchema, SyncUpdateField.SU_USER, "SU_USER", "SU_USER"],
    [AchievementSchema, Achievement.WEB_EXPORT, "WEB_EXPORT", "WEB_EXPORT"],
    [ErrorCodeSchema, ErrorCode.VAULT_DIRTY, "VAULT_DIRTY", "VAULT_DIRTY"],
    [
      ChannelRecipientSchema,
      ChannelRecipient.UNSPECIFIED,
      "UNSPECIFIED",
      "CHANNEL_RECIPIENT_UNSPECIFIED",
    ],
  ] as const)("%s: %i is %s / %s in every direction", (schema, number, name, fullName) => {
    const lookup = enumLookup(schema);
    expect(lookup.has(number)).toBe(true);
    expect(lookup.member(number)).toEqual({ number, name, fullName });
    expect(lookup.memberName(number)).toBe(name);
    expect(lookup.fullName(number)).toBe(fullName);
    expect(lookup.numberOfMember(name)).toBe(number);
    expect(lookup.numberOfFullName(fullName)).toBe(number);
  });

  it("knows nothing of numbers and names the enumeration does not list", () => {
    const lookup = enumLookup(VaultTypeSchema);
    for (const value of [9, -1, 1.5, 999999]) {
      expect(lookup.has(value)).toBe(false);
      expect(lookup.member(value)).toBeUndefined();
      expect(lookup.memberName(value)).toBeUndefined();
      expect(lookup.fullName(value)).toBeUndefined();
    }
    // A member name is not a full name and vice versa; prototype names are not members.
    expect(lookup.numberOfFullName("META")).toBeUndefined();
    expect(lookup.numberOfMember("VAULT_TYPE_META")).toBeUndefined();
    expect(lookup.numberOfMember("constructor")).toBeUndefined();
    expect(lookup.numberOfMember("__proto__")).toBeUndefined();
  });

  it("zero members without UNKNOWN keep their own names", () => {
    expect(enumLookup(ChannelRecipientSchema).memberName(0)).toBe("UNSPECIFIED");
    expect(enumLookup(UserConfirmationResultTypeSchema).memberName(0)).toBe("OPEN");
    expect(enumLookup(UserTypeSchema).memberName(0)).toBe("DEFAULT");
    expect(enumLookup(VaultTypeSchema).numberOfMember("UNKNOWN")).toBe(0);
  });

  it("agrees with the runtime's JSON names", () => {
    for (const { number, fullName } of enumLookup(AchievementSchema).members) {
      expect(enumToJson(AchievementSchema, number)).toBe(fullName);
      expect(enumFromJson(AchievementSchema, fullName)).toBe(number);
    }
  });

  it("is made once per enumeration", () => {
    expect(enumLookup(VaultTypeSchema)).toBe(enumLookup(VaultTypeSchema));
  });
});

describe("enum registry", () => {
  it.each([
    "domain.VaultType",
    "domain.Achievement",
    "domainerr.ErrorCode",
    "domainerr.ErrorGroup",
  ])("answers %s like the generated schema", (typeName) => {
    const lookup = enumLookupByTypeName(typeName);
    expect(lookup?.typeName).toBe(typeName);
    expect(lookup).toBe(enumLookup(enumRegistry.getEnum(typeName)!));
  });

  it("gives the member of a number by the enumeration's full name", () => {
    expect(enumLookupByTypeName("domain.ClientType")?.fullName(200)).toBe("CLIENT_TYPE_AND");
    expect(enumLookupByTypeName("domain.VaultType")?.numberOfFullName("VAULT_TYPE_INBOX")).toBe(7);
  });

  it.each(["VaultType", ".domain.VaultType", "domain.Nothing", ""])("has no %j", (typeName) => {
    expect(enumLookupByTypeName(typeName)).toBeUndefined();
  });
});

describe("decoding", () => {
  // A one-field message over domain.VaultType, so that decoding can be checked without the
  // message schema.
  const registry = createFileRegistry(
    create(FileDescriptorProtoSchema, {
      name: "probe.proto",
      package: "probe",
      syntax: "proto3",
      dependency: ["domain/enums.proto"],
      messageType: [
        {
          name: "Probe",
          field: [
            {
              name: "kind",
              number: 1,
              type: FieldDescriptorProto_Type.ENUM,
              label: FieldDescriptorProto_Label.REPEATED,
              typeName: ".domain.VaultType",
            },
          ],
        },
      ],
    }),
    (name) => (name === "domain/enums.proto" ? file_domain_enums : undefined),
  );
  const probe = registry.getMessage("probe.Probe")!;

  it("keeps numbers the enumeration does not list, and encodes them back", () => {
    // field 1, packed: [VAULT_TYPE_TEAM, 99]
    const bytes = new Uint8Array([0x0a, 0x02, 0x03, 0x63]);
    const message = fromBinary(probe, bytes) as unknown as { kind: number[] };
    expect(message.kind).toEqual([VaultType.TEAM, 99]);
    expect(toBinary(probe, message as never)).toEqual(bytes);
  });
});
