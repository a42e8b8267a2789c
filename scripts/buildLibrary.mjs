// Compiles the library and the editor's building blocks to dist/ (ESM, declarations, source maps).
// The editor's CSS modules go beside the compiled components, for the consumer's bundler.
import { execFileSync } from "node:child_process";
import { cpSync, readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
rmSync(dist, { recursive: true, force: true });
execFileSync(join(root, "node_modules", ".bin", "tsc"), ["-p", "tsconfig.build.json"], {
  cwd: root,
  stdio: "inherit",
});

function copyStyles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) copyStyles(path);
    else if (name.endsWith(".css")) cpSync(path, join(dist, relative(join(root, "src"), path)));
  }
}
copyStyles(join(root, "src", "editor"));
