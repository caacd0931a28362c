/*
 * Starts the development server from the command line. Options are parsed and checked first, so a
 * bad value ends the process with code 2 before anything listens. The server is then started with
 * the checked values, and the addresses to open are printed, with sign-in details when the
 * deployment is authenticated. An interrupt or terminate signal closes the server before the
 * process exits.
 */
import { randomBytes } from "node:crypto";
import { parseArgs } from "node:util";
import { isHostileSampleSet } from "./seed/hostile.ts";
import { seedAccounts } from "./seed.ts";
import { startDevServer } from "./server.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "3100" },
    host: { type: "string", default: "127.0.0.1" },
    authenticated: { type: "boolean", default: false },
    /** The sign-in password of the seeded people with `--authenticated`; a fresh one when not given. */
    password: { type: "string", default: process.env.TERVIO_STANDIN_PASSWORD },
    "test-control": { type: "boolean", default: false },
    "standin-bridge": { type: "boolean", default: true },
    /** `--issues 5000` seeds that many tasks. */
    issues: { type: "string" },
    /** Hostile texts and ids in every seeded record; `--hostile-set layout` for the layout samples. */
    hostile: { type: "boolean", default: false },
    "hostile-set": { type: "string", default: "markup" },
  },
});

const hostileSet = values["hostile-set"];
// Checked even without --hostile, so a misspelled set name is reported whether or not it would be
// used. The check also narrows the type for the line that picks the set.
if (!isHostileSampleSet(hostileSet)) {
  console.error(`Not a hostile sample set: ${hostileSet} (markup or layout)`);
  process.exit(2);
}
const hostile = values.hostile ? hostileSet : null;

const port = Number(values.port);
// Number turns "abc" into NaN, which fails the integer test, as does 3100.5. Zero passes; by
// convention it asks the system for a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

if (values.issues !== undefined && !/^\d+$/.test(values.issues)) {
  console.error(`Not a task count: ${values.issues}`);
  process.exit(2);
}

// A made-up password chosen at start, never one from the source: the server may be reached from others.
const password = values.authenticated ? values.password || randomBytes(9).toString("base64url") : undefined;
// This can only stop a password that was supplied: nine random bytes make 12 base64url characters,
// and an empty one has already been replaced by a random one.
if (password !== undefined && password.length < 8) {
  console.error("Use a password of at least 8 characters");
  process.exit(2);
}

const server = await startDevServer({
  port,
  host: values.host,
  deploymentMode: values.authenticated ? "authenticated" : "local_trusted",
  testControl: values["test-control"],
  standinBridge: values["standin-bridge"],
  issueVolume: values.issues === undefined ? undefined : Number(values.issues),
  hostile,
  signInPassword: password,
}).catch((err: NodeJS.ErrnoException) => {
  if (err.code === "EADDRINUSE")
    console.error(`Port ${port} is already in use. Try: npm start -- --port 3101`);
  else console.error(err);
  // A failed start exits with 1, which a calling script can tell from the 2 used for bad options.
  process.exit(1);
});

console.log(`Tervio board (stand-in server): ${server.url}/${hostile ? `  (hostile data: ${hostile})` : ""}`);
console.log(
  `Connect screen: ${server.url}/connect/  (with the stand-in phone bridge: ${server.url}/connect/?standin=1)`,
);
if (password !== undefined) {
  console.log(
    `Sign in as ${seedAccounts.mira.email} with the password ${password}  (--password to choose it)`,
  );
  console.log(`An invite to Qovara Labs: ${server.url}/invite/invite-token-qov-1`);
}
const stop = () => {
  server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
