import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, dirname, sep } from "node:path";
import { describe, expect, it } from "vitest";

// errors ← schema ← crypto ← identity ← core ← editor: a layer imports only itself and lower layers.
const layers = ["errors", "schema", "crypto", "identity", "core", "editor"];
const srcRoot = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function layerOf(path: string): number {
  const first = relative(srcRoot, path).split(sep)[0] ?? "";
  return layers.indexOf(first);
}

describe("layering", () => {
  it("no layer imports a higher one, and library code never imports test helpers", () => {
    const violations: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const own = layerOf(file);
      if (own < 0) continue;
      const isTest = /\.(test|bench)\.tsx?$/.test(file);
      const text = readFileSync(file, "utf8");
      for (const match of text.matchAll(/(?:from|import)\s*\(?\s*["'](\.[^"']+)["']/g)) {
        const target = resolve(dirname(file), match[1] ?? "");
        const targetFirst = relative(srcRoot, target).split(sep)[0] ?? "";
        if (targetFirst === "testing" && !isTest) {
          violations.push(`${relative(srcRoot, file)} imports test helper ${match[1]}`);
        }
        const targetLayer = layers.indexOf(targetFirst);
        if (targetLayer > own) violations.push(`${relative(srcRoot, file)} imports ${match[1]}`);
      }
    }
    expect(violations).toEqual([]);
  });
});
