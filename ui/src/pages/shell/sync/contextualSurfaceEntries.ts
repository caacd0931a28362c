// Where the user last entered each contextual surface from, per organization prefix. Kept for the
// page's life: the back button of a surface opened fresh falls back to its own default.
const entries = new Map<string, string>();

const entryKey = (surfaceKey: string, companyPrefix: string) =>
  `${companyPrefix.toUpperCase()}\u0000${surfaceKey}`;

export function recordContextualSurfaceEntry(
  surfaceKey: string,
  companyPrefix: string,
  previousPath: string,
): void {
  entries.set(entryKey(surfaceKey, companyPrefix), previousPath);
}

/** The path from which the surface was last entered in that organization, or null. */
export function readContextualSurfaceEntry(surfaceKey: string, companyPrefix: string): string | null {
  return entries.get(entryKey(surfaceKey, companyPrefix)) ?? null;
}

export function clearContextualSurfaceEntries(): void {
  entries.clear();
}
