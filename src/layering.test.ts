import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, dirname, sep } from "node:path";
import { describe, expect, it } from "vitest";

// errors ← schema ← crypto ← identity ← core ← editor: a layer imports only itself and lower layers.
const layers = ["errors", "schema", "crypto", "identity", "core", "editor"];
// Inside a layer, a concept folder imports only itself and the folders before it; files at the
// layer's root (other than its index) come before every folder.
const folderOrders: Record<string, readonly string[]> = {
  identity: ["codec", "records", "keys", "chain", "account"],
  core: [
    "content",
    "normalize",
    "session",
    "vaults",
    "logins",
    "sync",
    "profiles",
    "webauthn",
    "teams",
    "organizations",
    "shareLinks",
    "client",
    "connection",
  ],
};
const srcRoot = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function segments(path: string): string[] {
  return relative(srcRoot, path).split(sep);
}

interface Import {
  file: string;
  specifier: string;
  target: string;
  isTest: boolean;
}

function imports(): Import[] {
  return sourceFiles(srcRoot).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const isTest = /\.(test|bench|e2e\.test)\.tsx?$/.test(file);
    return [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.[^"']+)["']/g)].map((match) => {
      const specifier = match[1] ?? "";
      const target = resolve(dirname(file), specifier).replace(/\.js$/, "");
      return { file, specifier, target, isTest };
    });
  });
}

/** The rank of a path's concept folder inside its layer: -1 for the layer's root files. */
function folderRank(path: string): number | undefined {
  const [layer, folder, ...rest] = segments(path);
  const order = layer === undefined ? undefined : folderOrders[layer];
  if (!order || folder === undefined) return undefined;
  if (rest.length === 0) return folder.startsWith("index.") ? undefined : -1;
  const rank = order.indexOf(folder);
  return rank < 0 ? undefined : rank;
}

/**
 * The outermost layer or concept folder holding the target but not the importing file, if it has a
 * door. Folders nested deeper inside a concept folder are that folder's own business.
 */
function doorOf(file: string, target: string): string | undefined {
  const from = segments(file);
  const to = segments(target);
  let shared = 0;
  while (shared < from.length - 1 && shared < to.length - 1 && from[shared] === to[shared]) {
    shared++;
  }
  if (shared >= to.length - 1 || shared > 1) return undefined;
  const folder = join(srcRoot, ...to.slice(0, shared + 1));
  return existsSync(join(folder, "index.ts")) || existsSync(join(folder, "index.tsx"))
    ? folder
    : undefined;
}

describe("layering", () => {
  const all = imports();
  const name = (i: Import) => `${relative(srcRoot, i.file)} imports ${i.specifier}`;

  it("no layer imports a higher one, and library code never imports test helpers", () => {
    const violations = all.flatMap((i) => {
      const own = layers.indexOf(segments(i.file)[0] ?? "");
      if (own < 0) return [];
      const targetFirst = segments(i.target)[0] ?? "";
      if (targetFirst === "testing" && !i.isTest) return [`${name(i)} (test helper)`];
      return layers.indexOf(targetFirst) > own ? [name(i)] : [];
    });
    expect(violations).toEqual([]);
  });

  it("no concept folder imports a later one of its layer", () => {
    const violations = all.flatMap((i) => {
      // Tests may check a folder's output with a later folder's verifier.
      if (i.isTest || segments(i.file)[0] !== segments(i.target)[0]) return [];
      const own = folderRank(i.file);
      const target = folderRank(i.target);
      return own !== undefined && target !== undefined && target > own ? [name(i)] : [];
    });
    expect(violations).toEqual([]);
  });

  it("library code enters another folder through its index", () => {
    const violations = all.flatMap((i) => {
      if (i.isTest || segments(i.file)[0] === "testing") return [];
      const door = doorOf(i.file, i.target);
      return door !== undefined && i.target !== join(door, "index") ? [name(i)] : [];
    });
    expect(violations).toEqual([]);
  });
});
