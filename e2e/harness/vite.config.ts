import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// Serves the storage harness page with the app's own sources, apart from the app's build.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  server: { fs: { allow: [fileURLToPath(new URL("../..", import.meta.url))] } },
  logLevel: "warn",
});
