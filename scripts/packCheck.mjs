// Packs the package, installs the tarball into a fresh folder as a consumer would, and uses the
// main entry from plain Node (no TypeScript loader): vault content bytes and one encryption round.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Working under the system's temp folder keeps the consumer from resolving modules through this
 * project's own node_modules.
 */
const work = mkdtempSync(join(tmpdir(), "pack-check-"));
/**
 * Captures stdout as text, because the caller parses or prints it, and lets stderr through to the
 * terminal. A nonzero exit throws, so a failing step ends the script by way of the finally block.
 */
const run = (command, args, cwd) =>
  execFileSync(command, args, { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });

try {
  const packed = JSON.parse(run("npm", ["pack", "--json", "--pack-destination", work], root));
  const tarball = join(work, packed[0].filename);
  const shipped = packed[0].files.map((file) => file.path);
  // Catches paths such as dist/a.test.js, src/index.ts and dist/testing/x.js. The src/ pattern is
  // anchored, so it matches only at the package root.
  const strays = shipped.filter((path) => /\.test\.|^src\/|testing\//.test(path));
  if (strays.length > 0) throw new Error(`the package ships test or source files: ${strays}`);

  const consumer = join(work, "consumer");
  run("mkdir", ["-p", consumer], work);
  // A package.json of its own makes this folder the install root, so npm does not climb to a
  // parent folder.
  writeFileSync(
    join(consumer, "package.json"),
    JSON.stringify({ name: "consumer", private: true, type: "module" }),
  );
  run("npm", ["install", "--no-audit", "--no-fund", "--prefer-offline", tarball], consumer);
  writeFileSync(
    join(consumer, "check.mjs"),
    `import * as client from "quorvane-client";
import assert from "node:assert/strict";

const content = { logins: { a: { title: "Example", isDeleted: false } } };
const bytes = client.serializeVaultContent(content);
assert.deepEqual(client.deserializeVaultContent(bytes), content);

await client.ready();
const key = client.newSymmetricKey();
const sealed = client.encryptSymmetric(key, client.utf8Bytes("secret"));
assert.equal(client.utf8Text(client.decryptSymmetric(key, sealed)), "secret");
console.log("pack check: the installed package imports and works in plain Node");
`,
  );
  // A failed assertion in check.mjs exits nonzero, which makes run throw and the pack check fail.
  process.stdout.write(run("node", ["check.mjs"], consumer));
} finally {
  rmSync(work, { recursive: true, force: true });
}
