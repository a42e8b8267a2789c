// Measures how long loading the generated schema modules takes in a fresh Node process, apart from
// loading the protobuf runtime itself. The generated TypeScript is transpiled once into
// node_modules/.cache so that the times exclude any on-the-fly compilation.
//
//   node scripts/schemaImportTime.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const genDir = join(root, "src/schema/gen");
/**
 * Lies below the project's node_modules, so the transpiled modules' bare imports of the protobuf
 * runtime resolve by walking up from here.
 */
const outDir = join(root, "node_modules/.cache/schema-import-time");
/**
 * An odd count gives the sorted times a true middle: index 3 of 7.
 */
const runs = 7;

/**
 * Mirrors the source tree, turning each .ts file into a .js file without type checking. Folders
 * are made only when a file is written, so an empty one leaves no trace.
 */
function transpileTree(from, to) {
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    if (statSync(source).isDirectory()) {
      transpileTree(source, join(to, name));
    } else if (name.endsWith(".ts")) {
      const { outputText } = ts.transpileModule(readFileSync(source, "utf8"), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      mkdirSync(to, { recursive: true });
      writeFileSync(join(to, name.replace(/\.ts$/, ".js")), outputText);
    }
  }
}

/**
 * Kept as source text because it runs inside the child processes, as the setup or as the measured
 * part.
 */
const loadRuntime = `
  await import("@bufbuild/protobuf");
  await import("@bufbuild/protobuf/codegenv2");
  await import("@bufbuild/protobuf/wkt");
`;

// Runs `setup`, then times `measured`, in one fresh process per run.
function medianMillis(setup, measured) {
  // The child times itself, so process start and setup stay out of the figure. It must print
  // nothing else, since the whole stdout is parsed as one number.
  const program = `${setup}
    const start = performance.now();
    ${measured}
    console.log(performance.now() - start);
  `;
  const times = [];
  for (let i = 0; i < runs; i++) {
    const out = execFileSync(process.execPath, ["--input-type=module", "-e", program], {
      cwd: outDir,
      encoding: "utf8",
    });
    times.push(Number(out.trim()));
  }
  // The comparator is needed because the default sort compares text and would put 10.2 before 9.8.
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

// The runtime is loaded before the clock starts.
function importMillis(modules) {
  const urls = modules.map((m) => pathToFileURL(join(outDir, m)).href);
  // The imports run one after another in the same process, so a dependency shared by several
  // modules is loaded and counted once.
  return medianMillis(loadRuntime, `for (const url of ${JSON.stringify(urls)}) await import(url);`);
}

// Old output is removed first, or modules whose schema is gone would still be listed and timed
// below.
rmSync(outDir, { recursive: true, force: true });
transpileTree(genDir, outDir);
const domainModules = readdirSync(join(outDir, "domain"))
  .filter((n) => n.endsWith("_pb.js"))
  .map((n) => `domain/${n}`);
const publicModules = domainModules.filter((m) => m !== "domain/testing_pb.js");

const targets = [
  ["enumerations only (domain/enums_pb)", ["domain/enums_pb.js"]],
  ["sync service (domain/sync_pb)", ["domain/sync_pb.js"]],
  ["vault service (domain/vault_pb)", ["domain/vault_pb.js"]],
  ["organization service (domain/organization_pb)", ["domain/organization_pb.js"]],
  ["authenticator reply (domain/authenticator_reply_pb)", ["domain/authenticator_reply_pb.js"]],
  [`every public schema module (${publicModules.length} files)`, publicModules],
  [`every schema module, testing included (${domainModules.length} files)`, domainModules],
];

console.log(
  `Import time of the generated schema modules (median of ${runs} fresh processes, Node ${process.version})`,
);
// Here the runtime is the measured part and the setup is empty, the reverse of importMillis.
console.log(
  `  protobuf runtime itself: ${medianMillis("", loadRuntime).toFixed(2)} ms (not included below)`,
);
for (const [label, modules] of targets) {
  console.log(`  ${label}: ${importMillis(modules).toFixed(2)} ms`);
}
console.log(`  (transpiled copies in ${relative(root, outDir)})`);
