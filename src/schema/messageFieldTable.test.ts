import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ScalarType, type DescField, type DescFile, type DescMessage } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { messageFieldTable, type MessageFieldRow } from "../testing/messageFieldTable.js";

// Every message of every generated schema file, the testing service's included.
async function generatedMessages(): Promise<Map<string, DescMessage>> {
  const dir = join(__dirname, "gen/domain");
  const files: DescFile[] = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith("_pb.ts"))) {
    const module = (await import(join(dir, name))) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if ((value as { kind?: unknown } | null)?.kind === "file") files.push(value as DescFile);
    }
  }
  const messages = new Map<string, DescMessage>();
  const add = (message: DescMessage): void => {
    // Map entries are synthetic and not messages of the schema.
    if (message.proto.options?.mapEntry === true) return;
    messages.set(message.typeName, message);
    message.nestedMessages.forEach(add);
  };
  files.forEach((file) => file.messages.forEach(add));
  return messages;
}

// The type of a field's values (of a list's elements, of a map's values) as the table writes it.
function valueType(field: DescField): string {
  const named = field.message ?? field.enum;
  return named ? `.${named.typeName}` : ScalarType[field.scalar!].toLowerCase();
}

// The generated descriptor's field in the row form of the table.
function rowOf(field: DescField): MessageFieldRow {
  const base = { number: field.number, name: field.name };
  switch (field.fieldKind) {
    case "list":
      return { ...base, type: valueType(field), label: "repeated" };
    case "map":
      return {
        ...base,
        type: `map<${ScalarType[field.mapKey].toLowerCase()}, ${valueType(field)}>`,
        label: "",
      };
    default:
      return {
        ...base,
        type: valueType(field),
        label: field.proto.proto3Optional ? "optional" : "",
        ...(field.oneof ? { oneof: field.oneof.name } : {}),
      };
  }
}

describe("message field table against the generated schema", () => {
  let generated: Map<string, DescMessage>;
  beforeAll(async () => {
    generated = await generatedMessages();
  });

  it("lists exactly the messages that the schema generates", () => {
    const listed = messageFieldTable.map((m) => m.typeName).sort();
    expect(listed).toEqual([...generated.keys()].sort());
  });

  it.each(messageFieldTable)(
    "$typeName has the listed fields in declaration order",
    ({ typeName, fields }) => {
      const message = generated.get(typeName);
      expect(message, `${typeName} is generated`).toBeDefined();
      expect(message!.fields.map(rowOf)).toEqual(fields);
    },
  );
});
