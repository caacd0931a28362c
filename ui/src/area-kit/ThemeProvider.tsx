import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { appBridge } from "#board/api/native/appBridge.ts";
import {
  accentStorageKey,
  type BootTheme,
  defaultAccent,
  resolveAccentAttribute,
  resolveStoredTheme,
  themeColorFor,
  themeStorageKey,
} from "#board/boot/applyStoredTheme.ts";

export type Theme = BootTheme;
/** An accent id of the appearance picker; "classic" is the default look. */
export type Accent = string;

export interface ThemeContextValue {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
  accent: Accent;
  setAccent: (accent: Accent) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function readStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The choice still holds for this page.
  }
}

/** The stored theme as the boot script reads it: dark unless "light" is stored and readable. */
export function readStoredTheme(): Theme {
  return resolveStoredTheme(readStorage(themeStorageKey));
}

/** The stored accent when it is one the stylesheet can name, else the default. */
export function readStoredAccent(): Accent {
  return resolveAccentAttribute(readStorage(accentStorageKey)) ?? defaultAccent;
}

/** Shows a theme and accent on the page exactly as the boot script does before the first paint. */
export function applyTheme(doc: Document, theme: Theme, accent: Accent): void {
  const root = doc.documentElement;
  root.classList.toggle("dark", theme === "dark");
  root.style.colorScheme = theme;
  const attribute = resolveAccentAttribute(accent);
  if (attribute === null) root.removeAttribute("data-accent");
  else root.setAttribute("data-accent", attribute);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", themeColorFor(theme));
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setThemeState] = useState<Theme>(readStoredTheme);
  const [accent, setAccentState] = useState<Accent>(readStoredAccent);

  useLayoutEffect(() => {
    applyTheme(document, theme, accent);
  }, [theme, accent]);

  // The phone app paints its own bars to match.
  useLayoutEffect(() => {
    appBridge.setDarkTheme(theme === "dark");
  }, [theme]);

  const setTheme = useCallback((next: Theme) => {
    const value = resolveStoredTheme(next);
    writeStorage(themeStorageKey, value);
    setThemeState(value);
  }, []);

  const toggleTheme = useCallback(() => {
    setThemeState((current) => {
      const next = current === "dark" ? "light" : "dark";
      writeStorage(themeStorageKey, next);
      return next;
    });
  }, []);

  const setAccent = useCallback((next: Accent) => {
    const value = resolveAccentAttribute(next) ?? defaultAccent;
    writeStorage(accentStorageKey, value);
    setAccentState(value);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme, setTheme, toggleTheme, accent, setAccent }),
    [theme, setTheme, toggleTheme, accent, setAccent],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within ThemeProvider");
  return value;
}

/** The theme context, or null where no provider wraps the tree (shell parts rendered in isolation). */
export function useOptionalTheme(): ThemeContextValue | null {
  return useContext(ThemeContext);
}
