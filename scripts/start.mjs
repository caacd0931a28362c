// Builds what is missing or stale, then runs the stand-in server with the board on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const args = ["devserver/src/main.ts", ...process.argv.slice(2)];
const server = spawnSync(resolve(root, "node_modules/.bin/tsx"), args, { cwd: root, stdio: "inherit" });
process.exit(server.status ?? 0);
