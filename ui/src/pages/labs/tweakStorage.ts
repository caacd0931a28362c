// The tweak panel's per-tab memory: a storage that fails or holds junk only loses the tweaks.

export const tweakPositionKey = "tc-tweak-pos";
export const tweakOverridesKey = "tc-tweak-overrides";

export function loadSession<T>(key: string, fallback: T): T {
  try {
    const raw = window.sessionStorage.getItem(key);
    if (raw === null) return fallback;
    const value: unknown = JSON.parse(raw);
    return value === null || typeof value !== typeof fallback ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

export function saveSession(key: string, value: unknown): void {
  try {
    window.sessionStorage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or refused storage changes nothing on screen.
  }
}

export interface TweakPosition {
  x: number;
  y: number;
}

/** A stored position, or the default when it is not two finite numbers. */
export function readTweakPosition(): TweakPosition {
  const stored = loadSession<Partial<TweakPosition>>(tweakPositionKey, { x: 24, y: 24 });
  return typeof stored.x === "number" &&
    Number.isFinite(stored.x) &&
    typeof stored.y === "number" &&
    Number.isFinite(stored.y)
    ? { x: stored.x, y: stored.y }
    : { x: 24, y: 24 };
}

/** Stored overrides, keeping only motion variables with text values. */
export function readTweakOverrides(): Record<string, string> {
  const stored = loadSession<Record<string, unknown>>(tweakOverridesKey, {});
  if (Array.isArray(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter(
      (entry): entry is [string, string] => entry[0].startsWith("--motion-") && typeof entry[1] === "string",
    ),
  );
}

const titleBarHeight = 40;
const panelWidth = 288;

/** Keeps the title bar on screen, so a panel left past an edge (or a smaller window) can still be dragged. */
export function clampTweakPosition(
  position: TweakPosition,
  viewport: { width: number; height: number },
): TweakPosition {
  const maxX = Math.max(0, viewport.width - Math.min(panelWidth, viewport.width));
  const maxY = Math.max(0, viewport.height - titleBarHeight);
  return { x: Math.min(Math.max(0, position.x), maxX), y: Math.min(Math.max(0, position.y), maxY) };
}
