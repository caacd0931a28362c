import { describe, expect, it } from "vitest";
import expected from "./keyValues.fixture.json";
import { keyFamilies } from "./testing/keyFamilies.ts";

/*
 * The cache matches keys by prefix, and live events, writes and tests name keys by their values, so a
 * key's value never changes by accident: the fixture holds a sample key of every builder, taken once from
 * the keys as they were, and each builder must still give exactly that.
 */

type Sample = { key: unknown } | { calls: { args: unknown[]; key: unknown }[] };

const families = keyFamilies();
const samples = expected as Record<string, Sample>;

function member(path: string): unknown {
  const [family = "", name = ""] = path.split(".");
  return families[family]?.[name];
}

describe("key values", () => {
  it.each(Object.entries(samples))("%s gives the same key as before", (path, sample) => {
    const builder = member(path);
    if ("key" in sample) {
      expect(builder).toStrictEqual(sample.key);
      return;
    }
    expect(typeof builder, path).toBe("function");
    for (const { args, key } of sample.calls)
      expect((builder as (...args: unknown[]) => unknown)(...args)).toStrictEqual(key);
  });

  it("every builder of every family has its sample", () => {
    const paths = Object.entries(families).flatMap(([family, members]) =>
      Object.keys(members).map((name) => `${family}.${name}`),
    );
    expect(paths.sort()).toEqual(Object.keys(samples).sort());
  });
});
