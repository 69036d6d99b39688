// Builds the app and serves the build on localhost. After npm's own lines, the first line printed
// is the URL; a port that is taken or not a port stops it with one line saying so.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";

const port = process.env.PORT ?? "4173";
const host = "localhost";

function stop(message) {
  console.error(message);
  process.exit(1);
}

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  stop(`PORT=${port} is not a port number (1 to 65535).`);
}

/** Resolves when the port can be listened on, rejects with the listening error otherwise. */
function checkPortFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen({ port: Number(port), host }, () => probe.close(resolve));
  });
}

// Checked before the build, so a taken port says so at once.
await checkPortFree().catch((error) =>
  stop(
    error.code === "EADDRINUSE"
      ? `Port ${port} is already in use: stop what uses it, or choose another with PORT=<port> npm start.`
      : `Port ${port} cannot be used (${error.code ?? error.message}): choose another with PORT=<port> npm start.`,
  ),
);

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: ["ignore", "ignore", "inherit"],
});
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`http://${host}:${port}/`);
const server = spawn("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", host], {
  stdio: ["ignore", "inherit", "inherit"],
});
server.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
