// Compiles the editor's message catalogs (ICU source, by message id) into the form the
// catalog runtime carries, with the runtime's own compiler. Run after editing a source catalog.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import { format, resolveConfig } from "prettier";

const catalogs = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "src",
  "editor",
  "i18n",
  "catalogs",
);

for (const locale of ["en", "de"]) {
  const source = JSON.parse(readFileSync(join(catalogs, `${locale}.source.json`), "utf8"));
  const compiled = {};
  for (const [id, message] of Object.entries(source)) {
    try {
      compiled[id] = compileMessageOrThrow(message);
    } catch (error) {
      throw new Error(`${locale} ${id}: ${error.message}`, { cause: error });
    }
  }
  const target = join(catalogs, `${locale}.compiled.json`);
  // Written as the formatter would, so that the lint check passes on the committed file.
  const options = { ...(await resolveConfig(target)), filepath: target };
  writeFileSync(target, await format(JSON.stringify(compiled), options));
}
