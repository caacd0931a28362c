import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";

declare const __TERVIO_NPM_REGISTRY__: string | undefined;

const registryBase = () =>
  (typeof __TERVIO_NPM_REGISTRY__ === "string"
    ? __TERVIO_NPM_REGISTRY__
    : "https://registry.npmjs.org"
  ).replace(/\/+$/, "");

/** The latest published version of a package, or null on any failure: it is advice, never a gate. */
export async function fetchNpmLatestVersion(packageName: string, timeoutMs = 5000): Promise<string | null> {
  try {
    const response = await fetch(`${registryBase()}/${encodePathSegment(packageName)}/latest`, {
      signal: AbortSignal.timeout(timeoutMs),
      credentials: "omit",
      headers: { Accept: "application/json" },
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { version?: unknown } | null;
    return typeof body?.version === "string" ? body.version : null;
  } catch {
    return null;
  }
}
