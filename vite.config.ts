import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The editor page. Its build has its own output folder: dist/ is the library's.
export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist-page", emptyOutDir: true },
});
