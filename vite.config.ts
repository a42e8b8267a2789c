// The editor page: `npm start` serves it inside the stand-in host with sample vaults and entries;
// `vite build` writes the page alone (the real host provides the bridge) to dist-page; dist/ is
// the library's.
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const { version } = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
) as {
  version: string;
};

/** Puts the stand-in host on the development page, before the page's own scripts. */
export function standInHostPlugin(): Plugin {
  return {
    name: "quorvane-stand-in-host",
    apply: "serve",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "script",
          attrs: { type: "module", src: "/src/testing/standInHost/installStandInHost.ts" },
          injectTo: "head",
        },
      ],
    },
  };
}

export default defineConfig({
  plugins: [react(), standInHostPlugin()],
  define: {
    __QUORVANE_VERSION__: JSON.stringify(version),
    __QUORVANE_ERROR_REPORTING_DSN__: JSON.stringify(
      process.env.QUORVANE_ERROR_REPORTING_DSN ?? "",
    ),
    __QUORVANE_PRODUCTION_HOST__: JSON.stringify(
      process.env.QUORVANE_PRODUCTION_HOST ?? "app.quorvane.com",
    ),
  },
  build: { outDir: "dist-page", emptyOutDir: true },
  server: { port: 5173 },
});
