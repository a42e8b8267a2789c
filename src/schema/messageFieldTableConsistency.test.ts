import { describe, expect, it } from "vitest";
import { enumMemberTable } from "../testing/enumMemberTable.js";
import { messageFieldTable } from "../testing/messageFieldTable.js";

const scalarTypes = new Set(["string", "bytes", "bool", "int32", "uint32", "int64", "float"]);
const wellKnownTypes = new Set([
  ".google.protobuf.Timestamp",
  ".google.protobuf.StringValue",
  ".google.protobuf.BoolValue",
  ".google.protobuf.Any",
]);
const messageNames = new Set(messageFieldTable.map((m) => `.${m.typeName}`));
const enumNames = new Set(enumMemberTable.map((e) => `.${e.typeName}`));

// Checks the transcription on its own terms; the comparison with the schema is a separate test.
describe("message field table", () => {
  it("names each message once, and every nested message's parent exists", () => {
    expect(messageNames.size).toBe(messageFieldTable.length);
    for (const { typeName } of messageFieldTable) {
      const parent = typeName.slice(0, typeName.lastIndexOf("."));
      if (parent !== "domain") expect(messageNames.has(`.${parent}`), typeName).toBe(true);
    }
  });

  it("gives unique, valid numbers and unique names within each message", () => {
    const problems = messageFieldTable.flatMap(({ typeName, fields }) => {
      const numbers = fields.map((f) => f.number);
      const found: string[] = [];
      if (new Set(numbers).size !== fields.length) found.push(`${typeName}: repeated number`);
      if (new Set(fields.map((f) => f.name)).size !== fields.length) {
        found.push(`${typeName}: repeated name`);
      }
      for (const n of numbers) {
        // 19000 to 19999 are reserved by the encoding.
        if (!Number.isInteger(n) || n < 1 || n >= 2 ** 29 || (n >= 19000 && n <= 19999)) {
          found.push(`${typeName}: invalid number ${n}`);
        }
      }
      return found;
    });
    expect(problems).toEqual([]);
  });

  it("refers only to known types", () => {
    const unknown = messageFieldTable.flatMap(({ typeName, fields }) =>
      fields
        .filter(
          (f) =>
            !scalarTypes.has(f.type) &&
            !wellKnownTypes.has(f.type) &&
            !messageNames.has(f.type) &&
            !enumNames.has(f.type) &&
            f.type !== "map<string, string>",
        )
        .map((f) => `${typeName}.${f.name}: ${f.type}`),
    );
    expect(unknown).toEqual([]);
  });

  it("has no field of the error-code enumerations", () => {
    const uses = messageFieldTable
      .flatMap((m) => m.fields)
      .filter((f) => f.type.startsWith(".domainerr."));
    expect(uses).toEqual([]);
  });

  it("has the one oneof, the one map and the two explicit-presence fields of the schema", () => {
    const all = messageFieldTable.flatMap(({ typeName, fields }) =>
      fields.map((f) => ({ ...f, at: `${typeName}.${f.name}` })),
    );
    expect(all.filter((f) => f.oneof !== undefined).map((f) => [f.at, f.oneof])).toEqual([
      ["domain.AuthenticatorReply.encrypted_secret_reply", "reply_oneof"],
    ]);
    expect(all.filter((f) => f.type.startsWith("map<")).map((f) => f.at)).toEqual([
      "domain.TestingListEmailsResponse.Email.data",
    ]);
    expect(all.filter((f) => f.label === "optional").map((f) => f.at)).toEqual([
      "domain.TestingManipulateVaultRequest.dirty",
      "domain.TestingManipulateVaultRequest.message_public_key",
    ]);
  });

  it("declares domain.SyncUpdate in its documented order, leaving 5, 9, 10, 12, 14 and 16 free", () => {
    const syncUpdate = messageFieldTable.find((m) => m.typeName === "domain.SyncUpdate")!;
    expect(syncUpdate.fields.map((f) => f.number)).toEqual([
      7, 15, 21, 22, 11, 4, 8, 1, 2, 6, 3, 13, 18, 17, 19, 20,
    ]);
    // Seventeen messages are nested in it, some two levels deep.
    const nested = messageFieldTable.filter((m) => m.typeName.startsWith("domain.SyncUpdate."));
    expect(nested).toHaveLength(17);
  });
});
