import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Serves the harness pages (storage, fares) with the app's own sources, apart from the app's build.
export default defineConfig({
  root: here("."),
  plugins: [react()],
  publicDir: here("../../public"),
  server: { fs: { allow: [here("../..")] } },
  build: { rollupOptions: { input: { index: here("index.html"), fares: here("fares.html") } } },
  logLevel: "warn",
});
