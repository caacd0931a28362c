import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const fixtures = resolve(dirname(fileURLToPath(import.meta.url)), "../../e2e/fixtures");
const scripts: Record<string, string> = {
  "/__standin/bridge.js": "standinBridge.js",
  "/__standin/connect-bridge.js": "standinConnectBridge.js",
};

/** The stand-in phone bridges, served only when the server was asked to offer them; null for other paths. */
export async function standinBridgeScript(path: string): Promise<string | null> {
  const file = scripts[path];
  if (!file) return null;
  try {
    return await readFile(resolve(fixtures, file), "utf8");
  } catch {
    return "console.warn('The stand-in bridge script is missing.');";
  }
}
