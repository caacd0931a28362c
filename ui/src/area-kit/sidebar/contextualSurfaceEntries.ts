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

/**
 * Where a surface's back button leads: the board path the user entered it from, else `fallbackTo`.
 * The stored path came from the address bar; anything but a plain path of this board is refused.
 */
export function contextualSurfaceBackTarget(
  surfaceKey: string,
  companyPrefix: string | null,
  fallbackTo: string,
) {
  const stored = companyPrefix ? readContextualSurfaceEntry(surfaceKey, companyPrefix) : null;
  if (!stored?.startsWith("/") || stored.startsWith("//") || /[\\\s]/.test(stored)) return fallbackTo;
  return stored;
}
