/*
 * Runs `applyStoredTheme` against the real test document with a fake storage, then reads the
 * outcome back from the root element and a `theme-color` meta tag. Root and meta are shared by the
 * cases, so they are set back before each one. The tables cover valid, missing and malformed
 * stored values; the last case covers storage that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyStoredTheme } from "./applyStoredTheme.ts";

/**
 * A missing key gives null as in real storage, while a stored empty string stays "" because `??`
 * replaces only null and undefined.
 */
function storageWith(values: Record<string, string>): Pick<Storage, "getItem"> {
  return { getItem: (key) => values[key] ?? null };
}

describe("applyStoredTheme", () => {
  const root = document.documentElement;
  let meta: HTMLMetaElement;

  beforeEach(() => {
    // Starts as a dark page, so the light case has to remove the class and change the meta colour
    // to pass.
    root.className = "dark";
    root.removeAttribute("style");
    root.removeAttribute("data-accent");
    meta = document.createElement("meta");
    meta.name = "theme-color";
    meta.content = "#000000";
    document.head.append(meta);
  });
  afterEach(() => meta.remove());

  it.each([
    { theme: "light", isDark: false, colour: "#ffffff" },
    { theme: "dark", isDark: true, colour: "#000000" },
    { theme: undefined, isDark: true, colour: "#000000" },
    { theme: "Light", isDark: true, colour: "#000000" },
    { theme: "system", isDark: true, colour: "#000000" },
    { theme: "", isDark: true, colour: "#000000" },
  ])("stored theme $theme shows dark=$isDark", ({ theme, isDark, colour }) => {
    applyStoredTheme(document, () => storageWith(theme === undefined ? {} : { "zenthoric.theme": theme }));
    expect(root.classList.contains("dark")).toBe(isDark);
    expect(root.style.colorScheme).toBe(isDark ? "dark" : "light");
    expect(meta.content).toBe(colour);
  });

  // An accent must match `/^[a-z]+$/` in full: "ocean2" fails on its digit, "Ocean" on its capital
  // and "sea-green" on its hyphen, so none reaches the attribute.
  it.each([
    { accent: "ocean", attribute: "ocean" },
    { accent: "classic", attribute: null },
    { accent: "", attribute: null },
    { accent: undefined, attribute: null },
    { accent: "Ocean", attribute: null },
    { accent: "ocean2", attribute: null },
    { accent: "sea-green", attribute: null },
    { accent: 'x" onload="', attribute: null },
  ])("stored accent $accent gives data-accent $attribute", ({ accent, attribute }) => {
    applyStoredTheme(document, () => storageWith(accent === undefined ? {} : { "tervio.accent": accent }));
    expect(root.getAttribute("data-accent")).toBe(attribute);
  });

  it("shows the dark page when storage cannot be read", () => {
    // Clears the class set beforehand, so the dark class can come only from the `catch` branch.
    root.className = "";
    applyStoredTheme(document, () => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(root.classList.contains("dark")).toBe(true);
    expect(root.style.colorScheme).toBe("dark");
  });
});
