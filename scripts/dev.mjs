// The stand-in server on 3100 and Vite's dev server for the board, with /api proxied to the stand-in.
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const bin = (/** @type {string} */ name) => resolve(root, "node_modules/.bin", name);
const children = [
  spawn(bin("tsx"), ["devserver/src/main.ts", "--port", "3100"], { cwd: root, stdio: "inherit" }),
  spawn(bin("vite"), [], {
    cwd: resolve(root, "ui"),
    stdio: "inherit",
    env: { ...process.env, TERVIO_DEVSERVER_PORT: "3100" },
  }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", stop);
