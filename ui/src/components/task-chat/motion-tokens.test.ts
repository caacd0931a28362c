/*
 * Checks the time parser on sample texts and holds the token table against motion.css. The
 * stylesheet is read from disk as plain text and cut at its reduced-motion query, and one pattern
 * collects the declarations of either part. The comparisons therefore see declared strings such as
 * "80ms", not values computed by a browser.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ANIMATION_TOKEN_GROUPS, ANIMATION_TOKENS, parseCssTimeMs } from "./motion-tokens.ts";

const stylesheet = readFileSync(resolve(import.meta.dirname, "motion.css"), "utf8");
/**
 * The empty defaults turn a missing part into an empty map, so the assertions fail instead of the
 * file throwing on load.
 */
const [rootBlock = "", reducedBlock = ""] = stylesheet.split("@media (prefers-reduced-motion: reduce)");
/**
 * When a name is declared twice in a block, the later value wins in the Map.
 */
const declared = (block: string) =>
  new Map([...block.matchAll(/(--motion-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]));

describe("parseCssTimeMs", () => {
  it.each([
    [".24s", 240],
    ["40ms", 40],
    ["4s", 4000],
    [" 600 ", 600],
    ["", 0],
    ["var(--motion-duration-base)", 0],
  ])("%j reads %s", (text, ms) => {
    expect(parseCssTimeMs(text)).toBe(ms);
  });

  it("reads a unit without a number as not a number", () => {
    expect(parseCssTimeMs("ms")).toBeNaN();
  });
});

describe("the token table and the stylesheet", () => {
  it("lists 48 tokens in four groups, easing first, every time token from 0", () => {
    expect(ANIMATION_TOKENS).toHaveLength(48);
    expect(ANIMATION_TOKEN_GROUPS).toEqual(["Easing", "Durations", "States", "App shell"]);
    expect(ANIMATION_TOKENS.filter((token) => token.kind === "time").every((token) => token.min === 0)).toBe(
      true,
    );
  });

  it("gives every token a value on the page root", () => {
    const values = declared(rootBlock);
    // Comparing the list of missing names with an empty one makes a failure print which tokens
    // lack a value.
    expect(ANIMATION_TOKENS.map((token) => token.name).filter((name) => !values.has(name))).toEqual([]);
    expect([values.get("--motion-duration-instant"), values.get("--motion-duration-fast")]).toEqual([
      "80ms",
      "160ms",
    ]);
  });

  it("zeroes the line scroll under reduced motion but keeps the dwell and the scroll bar delay", () => {
    const reduced = declared(reducedBlock);
    expect(reduced.get("--motion-line-scroll")).toBe("0s");
    expect(reduced.has("--motion-interstitial-dwell")).toBe(false);
    expect(reduced.has("--motion-scrollbar-idle-delay")).toBe(false);
    expect(declared(rootBlock).get("--motion-interstitial-dwell")).toBe("4000ms");
  });
});
