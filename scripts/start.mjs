// Builds the app and serves the build on localhost; the first line printed is the URL.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT ?? "4173";
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: ["ignore", "ignore", "inherit"],
});
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`http://localhost:${port}/`);
const server = spawn("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", "localhost"], {
  stdio: ["ignore", "inherit", "inherit"],
});
server.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
