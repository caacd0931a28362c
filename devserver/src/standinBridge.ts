import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const fixture = resolve(dirname(fileURLToPath(import.meta.url)), "../../e2e/fixtures/standinBridge.js");

/** The stand-in phone bridge, served only when the server was asked to offer it. */
export async function standinBridgeScript(): Promise<string> {
  try {
    return await readFile(fixture, "utf8");
  } catch {
    return "console.warn('The stand-in bridge script is missing.');";
  }
}
