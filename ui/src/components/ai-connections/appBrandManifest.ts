// The board's own app logos, listed in /brands/apps/manifest.json.

export interface AppBrandEntry {
  /**
   * Compared unchanged with a normalized key, so it has to be in that form already: google-drive
   * can be found, Google Drive cannot.
   */
  slug: string;
  provider: string;
  localAsset: string;
  darkAsset?: string;
  /**
   * Normalized before comparing, so case and punctuation don't matter.
   */
  aliases?: string[];
}

export interface AppBrandManifest {
  schemaVersion: 1;
  providers: AppBrandEntry[];
}

/**
 * Allows one file name directly in the folder. Slashes, extra dots, upper-case letters and query
 * strings don't fit, which rules out subfolders, parent paths and other hosts.
 */
const localAssetPath = /^\/brands\/apps\/[a-z0-9-]+\.(svg|png)$/;
const isLocalAsset = (value: unknown): value is string =>
  typeof value === "string" && localAssetPath.test(value);

/**
 * Ampersands are replaced first; otherwise "Rock & Roll" would end as rock-roll instead of
 * rock-and-roll. Text without ASCII letters, digits or ampersands yields an empty key.
 */
export function normalizedProviderKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replaceAll("&", "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * One malformed entry makes the whole manifest invalid, so later code can rely on the shape of
 * each entry.
 */
export function isAppBrandManifest(value: unknown): value is AppBrandManifest {
  if (typeof value !== "object" || value === null) return false;
  const { schemaVersion, providers } = value as Record<string, unknown>;
  if (schemaVersion !== 1 || !Array.isArray(providers)) return false;
  return providers.every((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return false;
    const { slug, provider, localAsset, darkAsset, aliases } = entry as Record<string, unknown>;
    return (
      typeof slug === "string" &&
      typeof provider === "string" &&
      isLocalAsset(localAsset) &&
      (darkAsset === undefined || isLocalAsset(darkAsset)) &&
      (aliases === undefined ||
        (Array.isArray(aliases) && aliases.every((alias: unknown) => typeof alias === "string")))
    );
  });
}

let manifestLoad: Promise<AppBrandManifest> | null = null;

/** Fetched once per page and shared; a failed load is forgotten so the next caller tries again. */
export function loadManifest(): Promise<AppBrandManifest> {
  // The promise is stored before the response arrives, so callers that come in the meantime share
  // the same request.
  manifestLoad ??= (async () => {
    const response = await fetch("/brands/apps/manifest.json", { credentials: "same-origin" });
    if (!response.ok) throw new Error(`App brand manifest request failed (${response.status})`);
    // A body that isn't JSON becomes null and then fails the check below, giving the same error as
    // a wrong shape.
    const document: unknown = await response.json().catch(() => null);
    if (!isAppBrandManifest(document)) throw new Error("App brand manifest is invalid");
    return document;
  })();
  const load = manifestLoad;
  // Only clears the stored promise. The caller still sees the rejection, because the original
  // promise is returned.
  load.catch(() => {
    if (manifestLoad === load) manifestLoad = null;
  });
  return load;
}

export function resolveLocalAppBrandAssets(
  manifest: AppBrandManifest,
  key: string,
): { light: string; dark: string } | null {
  const wanted = normalizedProviderKey(key);
  // Stops a blank key from matching a provider or alias that also normalizes to nothing.
  if (!wanted) return null;
  const entry = manifest.providers.find(
    (candidate) =>
      candidate.slug === wanted ||
      normalizedProviderKey(candidate.provider) === wanted ||
      (candidate.aliases ?? []).some((alias) => normalizedProviderKey(alias) === wanted),
  );
  if (!entry || !isLocalAsset(entry.localAsset)) return null;
  return {
    light: entry.localAsset,
    dark: isLocalAsset(entry.darkAsset) ? entry.darkAsset : entry.localAsset,
  };
}

/**
 * Rejects when the manifest can't be loaded; null means it was loaded but has no matching entry.
 */
export async function loadLocalAppBrandAssets(key: string): Promise<{ light: string; dark: string } | null> {
  return resolveLocalAppBrandAssets(await loadManifest(), key);
}

/** One of the eight tile colours, always the same for a name. */
export function colorFor(name: string): string {
  let value = 0;
  // The shift by zero keeps the value an unsigned 32-bit integer, so the remainder is never
  // negative. For "ab" it goes 97, then 97 * 31 + 98 = 3105, whose remainder by 8 is 1, giving
  // app-logo-tile-2.
  for (let index = 0; index < name.length; index += 1) value = (value * 31 + name.charCodeAt(index)) >>> 0;
  return `app-logo-tile-${(value % 8) + 1}`;
}
