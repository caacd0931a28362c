// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
type Version = [number, number, number];

/**
 * Pieces that are not plain digits are dropped and missing ones count as zero. The number of
 * pieces is kept because "20" and "20.0.0" give the same version but match differently: "18.x"
 * becomes 18.0.0 with one part.
 */
const parse = (text: string): { version: Version; parts: number } => {
  const numbers = text
    .replace(/^v/, "")
    .split(".")
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
  return { version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], parts: numbers.length };
};
/**
 * A difference of zero is falsy, so the first unequal number decides: 20.19.0 against 20.9.0 gives
 * 10.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether a version meets one comparator of an engines range (>=, >, <, <=, ^, ~ or a bare version). */
function meets(node: Version, comparator: string): boolean {
  // The two-character operators must come first in the pattern, or ">=20" would be split into ">"
  // and "=20".
  const [, op = "", rest = ""] = /^(>=|<=|>|<|\^|~|=)?(.*)$/.exec(comparator) ?? [];
  if (rest === "*" || rest === "x" || rest === "") return true;
  const { version, parts } = parse(rest);
  // The bound itself is excluded. ^20.19.0 ends before 21.0.0, ^0.3.1 before 0.4.0 and ~20.19.0
  // before 20.20.0.
  const upper = (index: number): Version =>
    index === 0 ? [version[0] + 1, 0, 0] : [version[0], version[1] + 1, 0];
  switch (op) {
    case ">=":
      return compare(node, version) >= 0;
    case ">":
      return compare(node, version) > 0;
    case "<":
      return compare(node, version) < 0;
    case "<=":
      return compare(node, version) <= 0;
    case "^":
      return compare(node, version) >= 0 && compare(node, upper(version[0] === 0 ? 1 : 0)) < 0;
    case "~":
      return compare(node, version) >= 0 && compare(node, upper(parts < 2 ? 0 : 1)) < 0;
    default:
      return parts < 2 ? node[0] === version[0] : compare(node, version) === 0;
  }
}

function satisfies(node: string, range: string): boolean {
  const version = parse(node).version;
  // One alternative is enough, but all of its comparators must hold. Spaces after an operator go
  // first: otherwise ">= 12.0.0" would split into an empty ">=", which accepts everything, and an
  // exact 12.0.0, which 20.19.0 fails.
  return range.split("||").some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, "$1")
      .split(/\s+/)
      .every((comparator) => meets(version, comparator)),
  );
}

describe("the Node the README names", () => {
  const readme = readFileSync(resolve(root, "README.md"), "utf8");
  const named = /needs Node (\d+\.\d+)/.exec(readme)?.[1];

  it.each([
    ["20.19.0", ">=20", true],
    ["20.19.0", ">= 12.0.0", true],
    ["20.19.0", ">=22.12.0", false],
    ["20.19.0", "^20.19.0 || >=22.12.0", true],
    ["20.19.0", ">=20.19.0 <22.0.0 || >=23.2.0", true],
    ["20.19.0", "^18", false],
  ])("reads %s against %s as %s", (node, range, expected) => {
    expect(satisfies(node, range)).toBe(expected);
  });

  it("is supported by every package npm ci installs", () => {
    // Without this check a reworded README would have the packages tested against "undefined.0",
    // which parses as 0.0.0.
    expect(named).toBeDefined();
    const lock = JSON.parse(readFileSync(resolve(root, "package-lock.json"), "utf8")) as {
      packages: Record<string, { engines?: { node?: string } }>;
    };
    // The README gives no patch number, so .0 tests the oldest release it covers.
    const unsupported = Object.entries(lock.packages)
      .filter(([, entry]) => entry.engines?.node && !satisfies(`${named}.0`, entry.engines.node))
      .map(([path, entry]) => `${path.replace(/^.*node_modules\//, "")} needs Node ${entry.engines?.node}`);
    expect(unsupported).toEqual([]);
  });
});
