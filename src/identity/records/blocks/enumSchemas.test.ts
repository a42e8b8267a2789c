/*
 * Checks two enumeration schemas, one built from a protobuf enum descriptor and one from a plain
 * object of constants. Both accept the values and name the rejected one in their issue message.
 */
import { describe, expect, it } from "vitest";
import { AuthenticatorType, AuthenticatorTypeSchema } from "../../../schema/index.js";
import { protoEnum, tsEnum } from "./enumSchemas.js";

describe("protoEnum", () => {
  const authenticatorType = protoEnum(AuthenticatorTypeSchema);

  it("accepts every wire number of the enumeration", () => {
    expect(authenticatorType.parse(7)).toBe(AuthenticatorType.WEBAUTHN);
    expect(authenticatorType.parse(0)).toBe(AuthenticatorType.UNKNOWN);
  });

  // A member's name is rejected like an unknown number: only wire numbers pass.
  it.each([
    [99, "Invalid protobuf enum value: 99"],
    ["WEBAUTHN", "Invalid protobuf enum value: WEBAUTHN"],
    [undefined, "Invalid protobuf enum value: undefined"],
  ])("fails %o with the enumeration issue", (value, message) => {
    expect(authenticatorType.safeParse(value).error?.issues[0]?.message).toBe(message);
  });
});

describe("tsEnum", () => {
  // In `one` the name and the value differ, so parsing 1 shows that values are matched.
  const Colour = { red: "red", blue: "blue", one: 1 } as const;
  const colour = tsEnum(Colour);

  it("accepts the values, texts and numbers", () => {
    expect(colour.parse("red")).toBe("red");
    expect(colour.parse(1)).toBe(1);
  });

  it("fails another value with a client-enumeration issue naming it", () => {
    expect(colour.safeParse("banana").error?.issues[0]?.message).toBe(
      "Invalid client enum value: banana",
    );
  });
});
