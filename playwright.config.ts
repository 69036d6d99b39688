import { defineConfig } from "@playwright/test";

// Each run builds into its own folder and serves on its own port, so runs can go side by side.
// The builds show labelled placeholders at the ad placements, which the tests count on.
const port = Number(process.env.E2E_PORT ?? 4190);
const outDir = `node_modules/.e2e-build-${port}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}/`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
  },
  webServer: [
    {
      command:
        `VITE_ADS_SERVICE=placeholders npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && ` +
        `npx vite preview --outDir ${outDir} --port ${port} --strictPort --host localhost`,
      url: `http://localhost:${port}/`,
      timeout: 120_000,
      reuseExistingServer: false,
    },
    {
      // The storage harness page (e2e/harness), apart from the app's build.
      // Built like the app, so the file worker is bundled as in production.
      command:
        `VITE_ADS_SERVICE=placeholders npx vite build --config e2e/harness/vite.config.ts --outDir ../../${outDir}-harness --emptyOutDir && ` +
        `npx vite preview --config e2e/harness/vite.config.ts --outDir ../../${outDir}-harness ` +
        `--port ${port + 100} --strictPort --host localhost`,
      url: `http://localhost:${port + 100}/`,
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
