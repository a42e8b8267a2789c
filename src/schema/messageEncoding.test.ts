import {
  create,
  equals,
  fromBinary,
  fromJson,
  toBinary,
  toJson,
  type DescMessage,
  type MessageInitShape,
} from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { bytesOfHex, hexOf } from "../testing/hexBytes.js";
import * as publicEntry from "./index.js";
import { SyncUpdateField, UserConfirmationType, VaultType } from "./gen/domain/enums_pb.js";
import {
  LoginAuthenticatorPubKeyBodySchema,
  LoginClientPubKeyBodySchema,
  LoginHashCommitmentBodySchema,
} from "./gen/domain/channel_pb.js";
import { SyncUpdateSchema, type SyncUpdate } from "./gen/domain/core_pb.js";
import { GetBreachDataResponseSchema } from "./gen/domain/organization_pb.js";
import { ListEventsRequestSchema } from "./gen/domain/auditlog_pb.js";
import {
  CreateCommitRequestSchema,
  ListCommitsRequestSchema,
  ListCommitsResponse_AuthenticatorLockSchema,
} from "./gen/domain/vault_pb.js";
import { UserConfirmationDataSchema } from "./gen/domain/user_confirmation_pb.js";
import { WriteChannelResponseSchema } from "./gen/domain/channel_pb.js";
import { CompleteLongPollChannelResponseSchema } from "./gen/domain/credential_pb.js";
import {
  TestingListEmailsResponse_EmailSchema,
  TestingManipulateVaultRequestSchema,
} from "./gen/domain/testing_pb.js";
import { file_domain_sync } from "./gen/domain/sync_pb.js";

const FF = new Uint8Array([0xff]);

function encodedHex<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): string {
  return hexOf(toBinary(schema, create(schema, init)));
}

describe("binary encoding of single messages", () => {
  it.each([
    {
      what: "ListCommitsResponse.AuthenticatorLock numbers its authenticator id 2",
      bytes: encodedHex(ListCommitsResponse_AuthenticatorLockSchema, { authenticatorId: "a" }),
      expected: "12 01 61",
    },
    {
      what: "ListCommitsRequest without commit ids",
      bytes: encodedHex(ListCommitsRequestSchema, { vaultId: "v" }),
      expected: "0A 01 76",
    },
    {
      what: "ListCommitsRequest with a present, empty latest commit id",
      bytes: encodedHex(ListCommitsRequestSchema, { vaultId: "v", latestCommitId: "" }),
      expected: "0A 01 76 12 00",
    },
    {
      what: "LoginClientPubKeyBody",
      bytes: encodedHex(LoginClientPubKeyBodySchema, { clientPubKey: FF }),
      expected: "0A 01 FF",
    },
    {
      what: "LoginAuthenticatorPubKeyBody",
      bytes: encodedHex(LoginAuthenticatorPubKeyBodySchema, { authenticatorPubKey: FF }),
      expected: "12 01 FF",
    },
    {
      what: "LoginHashCommitmentBody",
      bytes: encodedHex(LoginHashCommitmentBodySchema, { hashCommitment: FF }),
      expected: "1A 01 FF",
    },
    {
      what: "CreateCommitRequest.throwIfDirty",
      bytes: encodedHex(CreateCommitRequestSchema, { throwIfDirty: true }),
      expected: "58 01",
    },
    {
      what: "ListEventsRequest event types, packed",
      bytes: encodedHex(ListEventsRequestSchema, { eventTypes: [10001] }),
      expected: "2A 02 91 4E",
    },
    {
      what: "GetBreachDataResponse total pwn count as a 32-bit float",
      bytes: encodedHex(GetBreachDataResponseSchema, { totalPwnCountBillions: 1.5 }),
      expected: "1D 00 00 C0 3F",
    },
    {
      what: "TestingManipulateVaultRequest with a present false dirty flag and empty key",
      bytes: encodedHex(TestingManipulateVaultRequestSchema, {
        dirty: false,
        messagePublicKey: new Uint8Array(),
      }),
      expected: "10 00 1A 00",
    },
    {
      what: "a reply with no fields",
      bytes: encodedHex(WriteChannelResponseSchema, {}),
      expected: "",
    },
    {
      what: "another reply with no fields",
      bytes: encodedHex(CompleteLongPollChannelResponseSchema, {}),
      expected: "",
    },
  ])("$what", ({ bytes, expected }) => {
    expect(bytes).toBe(expected);
  });
});

describe("binary decoding", () => {
  it("tells an absent commit-id wrapper from a present empty one", () => {
    const absent = fromBinary(ListCommitsRequestSchema, bytesOfHex("0A 01 76"));
    const empty = fromBinary(ListCommitsRequestSchema, bytesOfHex("0A 01 76 12 00"));
    expect(absent.latestCommitId).toBeUndefined();
    expect(empty.latestCommitId).toBe("");
    expect(equals(ListCommitsRequestSchema, absent, empty)).toBe(false);
  });

  it("reads a repeated enumeration in packed and unpacked form alike", () => {
    const packed = fromBinary(ListEventsRequestSchema, bytesOfHex("2A 02 91 4E"));
    const unpacked = fromBinary(ListEventsRequestSchema, bytesOfHex("28 91 4E"));
    expect(packed.eventTypes).toEqual([10001]);
    expect(unpacked.eventTypes).toEqual([10001]);
  });

  it("does not read a login body with the wrong field number as another body", () => {
    const misnumbered = bytesOfHex("0A 01 FF");
    expect(fromBinary(LoginAuthenticatorPubKeyBodySchema, misnumbered).authenticatorPubKey).toEqual(
      new Uint8Array(),
    );
    expect(fromBinary(LoginHashCommitmentBodySchema, misnumbered).hashCommitment).toEqual(
      new Uint8Array(),
    );
  });

  it("keeps the presence of optional fields apart from their values", () => {
    const absent = fromBinary(TestingManipulateVaultRequestSchema, bytesOfHex("0A 01 76"));
    const present = fromBinary(TestingManipulateVaultRequestSchema, bytesOfHex("10 00 1A 00"));
    expect([absent.dirty, absent.messagePublicKey]).toEqual([undefined, undefined]);
    expect([present.dirty, present.messagePublicKey]).toEqual([false, new Uint8Array()]);
  });

  it("reads a text map whatever the order of its entries", () => {
    // Entries {a: "1"} and {b: "2"} of field 3, in both orders.
    const a = "1A 06 0A 01 61 12 01 31";
    const b = "1A 06 0A 01 62 12 01 32";
    const first = fromBinary(TestingListEmailsResponse_EmailSchema, bytesOfHex(`${a} ${b}`));
    const second = fromBinary(TestingListEmailsResponse_EmailSchema, bytesOfHex(`${b} ${a}`));
    expect(first.data).toEqual({ a: "1", b: "2" });
    expect(equals(TestingListEmailsResponse_EmailSchema, first, second)).toBe(true);
  });
});

describe("JSON form", () => {
  it("writes enumeration members by full name and keeps the camel-case schema names", () => {
    const data = create(UserConfirmationDataSchema, {
      type: UserConfirmationType.DEBUG,
      vaultId: "v",
    });
    const json = toJson(UserConfirmationDataSchema, data);
    expect(JSON.stringify(json)).toBe('{"type":"USER_CONFIRMATION_TYPE_DEBUG","vaultId":"v"}');
    expect(
      equals(UserConfirmationDataSchema, fromJson(UserConfirmationDataSchema, json), data),
    ).toBe(true);
  });
});

describe("SyncUpdate", () => {
  const update: SyncUpdate = create(SyncUpdateSchema, {
    serverTime: { seconds: 1_700_000_000n, nanos: 5 },
    syncVersion: 2n ** 40n + 7n,
    tokenRefreshNeeded: true,
    clientOutdated: true,
    updatedFields: [SyncUpdateField.SU_VAULTS, SyncUpdateField.SU_USER],
    sessionUnlock: { encryptedSecret: FF, authenticatorId: "a" },
    user: { preferredLocale: "de", emails: [{ email: "x@example.com", primary: true }] },
    sessions: [{ id: "s", enabledProfileIds: ["p"] }],
    vaults: [{ id: "v", vaultType: VaultType.TEAM, dirty: true, users: [{ id: "u" }] }],
    achievements: [4000011],
    channels: [{ id: "c", channelType: "login" }],
    organizations: [{ id: "o", profiles: [{ profileId: "p", isAdmin: true }] }],
    relatedProfiles: [{ id: "r", email: "r@example.com" }],
    profiles: [{ id: "p", keyGenerationId: "k" }],
    maintenanceSettings: { allowedTasks: [11, 7] },
    preliminaryProfiles: [{ id: "q", organizationId: "o" }],
  });

  // Each field encoded by itself; their concatenation in any order encodes the whole message.
  function concatenatedFields(order: readonly number[]): Uint8Array {
    const parts = order.map((number) => {
      const field = SyncUpdateSchema.fields.find((f) => f.number === number)!;
      const single = create(SyncUpdateSchema);
      (single as Record<string, unknown>)[field.localName] = (update as Record<string, unknown>)[
        field.localName
      ];
      return toBinary(SyncUpdateSchema, single);
    });
    return Uint8Array.from(parts.flatMap((part) => [...part]));
  }

  it("decodes to the same message from ascending and from declared field order", () => {
    const declared = SyncUpdateSchema.fields.map((f) => f.number);
    expect(declared).toEqual([7, 15, 21, 22, 11, 4, 8, 1, 2, 6, 3, 13, 18, 17, 19, 20]);
    const ascendingBytes = concatenatedFields([...declared].sort((x, y) => x - y));
    const declaredBytes = concatenatedFields(declared);
    expect(hexOf(ascendingBytes)).not.toBe(hexOf(declaredBytes));
    const fromAscending = fromBinary(SyncUpdateSchema, ascendingBytes);
    const fromDeclared = fromBinary(SyncUpdateSchema, declaredBytes);
    expect(equals(SyncUpdateSchema, fromAscending, fromDeclared)).toBe(true);
    expect(equals(SyncUpdateSchema, fromAscending, update)).toBe(true);
  });

  it("keeps a 64-bit sync version without loss", () => {
    const decoded = fromBinary(SyncUpdateSchema, toBinary(SyncUpdateSchema, update));
    expect(decoded.syncVersion).toBe(1_099_511_627_783n);
  });

  it("keeps an unknown vault type through decoding and encoding", () => {
    // vaults (2) holding one vault whose vault_type (5) is 42.
    const bytes = bytesOfHex("12 02 28 2A");
    const decoded = fromBinary(SyncUpdateSchema, bytes);
    expect(decoded.vaults[0]?.vaultType).toBe(42);
    expect(Object.values(VaultType)).not.toContain(42);
    expect(hexOf(toBinary(SyncUpdateSchema, decoded))).toBe("12 02 28 2A");
  });

  it("leaves unset parts at their defaults: absent messages, 0n, empty lists", () => {
    const empty = fromBinary(SyncUpdateSchema, new Uint8Array());
    expect(empty.user).toBeUndefined();
    expect(empty.serverTime).toBeUndefined();
    expect(empty.syncVersion).toBe(0n);
    expect(empty.updatedFields).toEqual([]);
    expect(empty.achievements).toEqual([]);
  });
});

describe("module layout", () => {
  it("lets the sync service load without the descriptors of other services", () => {
    const loaded = new Set<string>();
    const visit = (file: typeof file_domain_sync): void => {
      if (loaded.has(file.name)) return;
      loaded.add(file.name);
      file.dependencies.forEach(visit);
    };
    visit(file_domain_sync);
    expect([...loaded].sort()).toEqual([
      "domain/core",
      "domain/enums",
      "domain/sync",
      "google/protobuf/timestamp",
    ]);
  });

  it("exports the wire messages under pb and keeps the testing service out", () => {
    const pb = publicEntry.pb as Record<string, unknown>;
    expect(pb["SyncUpdateSchema"]).toBe(SyncUpdateSchema);
    expect(pb["AuthenticatorReplySchema"]).toBeDefined();
    expect(pb["VaultService"]).toBeDefined();
    const testingNames = Object.keys(pb).filter(
      (name) =>
        name.startsWith("Testing") ||
        name.startsWith("CreateVaultMessage") ||
        name.includes("testing"),
    );
    expect(testingNames).toEqual([]);
    // The core's own names stay free at the top level.
    expect(Object.keys(publicEntry)).not.toContain("SyncUpdateSchema");
  });
});
