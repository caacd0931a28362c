import { useEffect, useState } from "react";

// Whether the page runs as an installed app without a browser bar: the layout asks before it loads the
// strip that stands in for that bar, so a page in a browser tab never fetches its code.

export type ChromelessDisplayMode = "standalone" | "fullscreen" | "window-controls-overlay";
const chromelessModes: readonly ChromelessDisplayMode[] = [
  "standalone",
  "fullscreen",
  "window-controls-overlay",
];

export const displayModeQuery = (mode: ChromelessDisplayMode) => `(display-mode: ${mode})`;

type Matcher = (query: string) => MediaQueryList;

const defaultMatchMedia: Matcher | undefined =
  typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? (query) => window.matchMedia(query)
    : undefined;

const navigatorStandalone = () =>
  typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { standalone?: boolean }).standalone;

/** Whether the page runs as an installed app without the browser's own controls. */
export function isChromelessDisplayMode(
  matchMedia: Matcher | undefined = defaultMatchMedia,
  standalone: boolean | undefined = navigatorStandalone(),
): boolean {
  if (standalone === true) return true;
  if (!matchMedia) return false;
  return chromelessModes.some((mode) => matchMedia(displayModeQuery(mode)).matches);
}

/** Whether a phone page is chromeless now, following changes of its display mode. */
export function useChromeless(mobile: boolean): boolean {
  const [chromeless, setChromeless] = useState(() => mobile && isChromelessDisplayMode());
  useEffect(() => {
    if (!mobile) {
      setChromeless(false);
      return;
    }
    const update = () => setChromeless(isChromelessDisplayMode());
    update();
    if (!defaultMatchMedia) return;
    const queries = chromelessModes.map((mode) => defaultMatchMedia(displayModeQuery(mode)));
    for (const query of queries) {
      if (typeof query.addEventListener === "function") query.addEventListener("change", update);
      else query.addListener?.(update);
    }
    return () => {
      for (const query of queries) {
        if (typeof query.removeEventListener === "function") query.removeEventListener("change", update);
        else query.removeListener?.(update);
      }
    };
  }, [mobile]);
  return chromeless;
}
