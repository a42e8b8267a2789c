/*
 * Times password generation in batches, so one reported iteration covers 100 calls.
 */
import { bench, describe } from "vitest";
import { generatePassword } from "../src/editor/generator/index.js";

describe("password generator", () => {
  bench("generatePassword(999, all classes) ×100", () => {
    for (let i = 0; i < 100; i++) generatePassword(999, true, true, true, true);
  });
});
