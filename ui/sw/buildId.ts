// Replaced at build time with the name of the build's main script, so every build changes the
// worker's bytes and the browser installs the new worker.
declare const __TERVIO_BUILD_ID__: string | undefined;

export const unstampedBuildId = "__unstamped__";

export const BUILD_ID: string =
  typeof __TERVIO_BUILD_ID__ === "string" ? __TERVIO_BUILD_ID__ : unstampedBuildId;

/** A development worker carries no build id and leaves every request to the browser. */
export function isStampedBuildId(buildId: string): boolean {
  return !buildId.startsWith("__");
}

export function publicAssetCacheName(buildId: string): string {
  return `zenthoric-public-assets-${buildId}`;
}
