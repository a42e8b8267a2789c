import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(__dirname, "../..");
const committed = join(root, "src/schema/gen");
const bin = join(root, "node_modules/.bin");

function filesUnder(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (current: string): void => {
    for (const name of readdirSync(current)) {
      const path = join(current, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path, "utf8"));
    }
  };
  walk(dir);
  return files;
}

describe("generated protobuf code", () => {
  const outputBase = mkdtempSync(join(tmpdir(), "schema-gen-"));
  afterAll(() => rmSync(outputBase, { recursive: true, force: true }));

  it("is what `npm run generate` makes from proto/", { timeout: 120_000 }, () => {
    // The committed template, with its out directory below a scratch base.
    execFileSync(join(bin, "buf"), ["generate", "--output", outputBase], {
      cwd: root,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ""}` },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const fresh = filesUnder(join(outputBase, "src/schema/gen"));
    const current = filesUnder(committed);

    expect([...current.keys()].sort(), "generated files (run `npm run generate`)").toEqual(
      [...fresh.keys()].sort(),
    );
    const stale = [...fresh]
      .filter(([path, text]) => current.get(path) !== text)
      .map(([path]) => path);
    expect(stale, "stale generated files (run `npm run generate`)").toEqual([]);
  });
});
