import type { DescEnum } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { enumRegistry } from "./enumRegistry.js";
import { enumMemberTable, errorCodesByGroup } from "../testing/enumMemberTable.js";

function registeredEnums(): DescEnum[] {
  return [...enumRegistry].filter((type): type is DescEnum => type.kind === "enum");
}

describe("enumerations against their independent transcription", () => {
  it("the schema has exactly the enumerations of the table", () => {
    const inSchema = registeredEnums().map((e) => e.typeName);
    expect(inSchema.sort()).toEqual(enumMemberTable.map((e) => e.typeName).sort());
  });

  it.each(enumMemberTable)("$typeName: members, numbers, names and order", (entry) => {
    const descriptor = enumRegistry.getEnum(entry.typeName);
    expect(descriptor).toBeDefined();
    const generated = descriptor!.values.map((v) => [v.localName, v.number, v.name]);
    const expected = entry.members.map(([member, number]) => [
      member,
      number,
      entry.fullNamePrefix + member,
    ]);
    expect(generated).toEqual(expected);
    expect(descriptor!.open).toBe(true);
  });

  it("every enumeration has a member numbered 0", () => {
    for (const entry of enumMemberTable) {
      expect(
        entry.members.some(([, n]) => n === 0),
        entry.typeName,
      ).toBe(true);
    }
  });
});

describe("backend error codes", () => {
  const groups = enumMemberTable.find((e) => e.typeName === "domainerr.ErrorGroup")!.members;
  const codes = enumMemberTable.find((e) => e.typeName === "domainerr.ErrorCode")!.members;

  it("has 13 groups and 97 codes, both ascending", () => {
    expect(groups).toHaveLength(13);
    expect(codes).toHaveLength(97);
    for (const list of [groups, codes]) {
      const numbers = list.map(([, n]) => n);
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      expect(new Set(numbers).size).toBe(numbers.length);
    }
  });

  it("lists the groups in the group order, and every code lies in its group", () => {
    expect(errorCodesByGroup.map(([group]) => group)).toEqual(groups.map(([member]) => member));
    const groupNumber = new Map(groups);
    for (const [group, members] of errorCodesByGroup) {
      for (const [member, code] of members) {
        expect(code - (code % 10000), member).toBe(groupNumber.get(group));
      }
    }
  });
});
