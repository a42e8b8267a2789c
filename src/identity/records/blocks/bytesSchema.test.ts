/*
 * Checks that byte members are accepted by what they are, not by which realm made them, and that
 * no memory is copied on the way. `typedBytes` adds a width check whose error leaves the schema as
 * a thrown exception.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { InvalidLengthError, toSigPubKey } from "../../../crypto/index.js";
import { bytesSchema, typedBytes } from "./bytesSchema.js";

describe("bytesSchema", () => {
  it("keeps a byte string as the same object", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(bytesSchema.parse(bytes)).toBe(bytes);
  });

  it("accepts bytes of another realm as a byte string of this one over the same memory", () => {
    // A new VM context has its own `Uint8Array`, so `instanceof` fails here.
    const foreign = runInNewContext("new Uint8Array([7, 8, 9])") as Uint8Array;
    expect(foreign instanceof Uint8Array).toBe(false);
    const read = bytesSchema.parse(foreign);
    expect(read).toBeInstanceOf(Uint8Array);
    expect([...read]).toEqual([7, 8, 9]);
    foreign[0] = 1;
    expect(read[0]).toBe(1);
  });

  it("reads other views as their bytes", () => {
    // The view covers 2 bytes from offset 1; ignoring its bounds would give all four.
    const view = new DataView(new Uint8Array([4, 5, 6, 7]).buffer, 1, 2);
    expect([...bytesSchema.parse(view)]).toEqual([5, 6]);
  });

  it.each([["AAAA"], [[1, 2]], [new ArrayBuffer(2)], [null]])("rejects %o", (value) => {
    expect(bytesSchema.safeParse(value).success).toBe(false);
  });
});

describe("typedBytes", () => {
  const sigPubKey = typedBytes(toSigPubKey);

  it("passes a key of the converter's width", () => {
    const key = new Uint8Array(32).fill(3);
    expect(sigPubKey.parse(key)).toBe(key);
  });

  it("fails a key of another width with the crypto library's error, not a validation error", () => {
    let thrown: unknown;
    // Even `safeParse` throws here: it collects validation issues, not exceptions raised inside a
    // transform.
    try {
      sigPubKey.safeParse(new Uint8Array(31));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(InvalidLengthError);
    expect(thrown).toMatchObject({ code: 3000400, short: "Found data of length 31, expected 32." });
  });
});
