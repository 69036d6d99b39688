import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Serves the harness pages with the app's own sources, apart from the app's build.
export default defineConfig({
  root: here("."),
  server: { fs: { allow: [here("../..")] } },
  build: { rollupOptions: { input: { storage: here("index.html"), dashboard: here("dashboard.html") } } },
  logLevel: "warn",
});
