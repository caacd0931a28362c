import { accentStorageKey, themeStorageKey } from "#board/api/storageKeys.ts";

export type BootTheme = "light" | "dark";

export { accentStorageKey, themeStorageKey };
export const defaultAccent = "classic";

const accentName = /^[a-z]+$/;

/** Only "light" and "dark" are themes; anything else stored falls back to dark. */
export function resolveStoredTheme(value: string | null): BootTheme {
  return value === "light" || value === "dark" ? value : "dark";
}

/** The `data-accent` value for a stored accent, or null when the default accent (or junk) is stored. */
export function resolveAccentAttribute(value: string | null): string | null {
  const accent = value || defaultAccent;
  return accent !== defaultAccent && accentName.test(accent) ? accent : null;
}

export function themeColorFor(theme: BootTheme): string {
  return theme === "dark" ? "#000000" : "#ffffff";
}

/**
 * Applies the stored theme and accent to the document element before the first paint, the same way
 * the app's theme provider shows them later.
 */
export function applyStoredTheme(doc: Document, readStorage: () => Pick<Storage, "getItem">): void {
  const root = doc.documentElement;
  try {
    const storage = readStorage();
    const theme = resolveStoredTheme(storage.getItem(themeStorageKey));
    root.classList.toggle("dark", theme === "dark");
    root.style.colorScheme = theme;
    const accent = resolveAccentAttribute(storage.getItem(accentStorageKey));
    if (accent === null) root.removeAttribute("data-accent");
    else root.setAttribute("data-accent", accent);
    doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", themeColorFor(theme));
  } catch {
    // Storage can be blocked (private modes, sandboxed frames): show the default dark page.
    root.classList.add("dark");
    root.style.colorScheme = "dark";
  }
}
