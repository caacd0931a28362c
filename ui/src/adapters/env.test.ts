/*
 * Covers the reading of environment bindings: which shapes survive, how older `NAME=value` text is
 * merged in behind them, and that names also found on ordinary objects work as variables.
 */
import { describe, expect, it } from "vitest";
import { mergeEnvConfig, normalizeEnvBindings } from "./env.ts";

describe("normalizeEnvBindings", () => {
  // `1BAD` starts with a digit, `NO_ID` lacks its `secretId` and `OTHER` has an unknown type, so
  // all three go. Within kept bindings, `extra` and the non-boolean `allowMissingOverride` are
  // left out.
  it("keeps valid bindings and drops the rest", () => {
    expect(
      normalizeEnvBindings({
        "1BAD": "x",
        PLAIN: "v",
        RECORD: { type: "plain", value: "w", extra: 1 },
        SECRET: { type: "secret_ref", secretId: "s1", version: "latest" },
        NO_ID: { type: "secret_ref" },
        USER: { type: "user_secret_ref", key: "K", version: 2, required: true, allowMissingOverride: "no" },
        OTHER: { type: "mystery" },
      }),
    ).toEqual({
      PLAIN: { type: "plain", value: "v" },
      RECORD: { type: "plain", value: "w" },
      SECRET: { type: "secret_ref", secretId: "s1", version: "latest" },
      USER: { type: "user_secret_ref", key: "K", version: 2, required: true },
    });
  });

  // Each row is an argument list, hence the extra brackets: the last one passes the array `[1, 2]`
  // as a single value.
  it.each([[null], ["text"], [[1, 2]]])("gives nothing for %o", (value) => {
    expect(normalizeEnvBindings(value)).toEqual({});
  });
});

describe("mergeEnvConfig", () => {
  it("adds older variables whose names are not bound yet", () => {
    expect(
      mergeEnvConfig({ A: "bound" }, "# comment\nA=old\nexport B=\"two words\"\nnot a line\nC='x'"),
    ).toEqual({
      A: { type: "plain", value: "bound" },
      B: { type: "plain", value: "two words" },
      C: { type: "plain", value: "x" },
    });
  });
});

describe("names that objects inherit", () => {
  it.each(["__proto__", "constructor", "prototype"])("%s is kept as a variable", (name) => {
    // `JSON.parse` makes `__proto__` an own property; written in an object literal, it would set
    // the prototype instead.
    const bound = JSON.parse(`{"${name}": "bound", "B": "b"}`);
    expect(JSON.parse(JSON.stringify(normalizeEnvBindings(bound)))).toEqual({
      [name]: { type: "plain", value: "bound" },
      B: { type: "plain", value: "b" },
    });
    // With an ordinary object behind the merge, `constructor` would look already bound and the
    // older value would be lost.
    expect(JSON.parse(JSON.stringify(mergeEnvConfig({}, `${name}=old`)))).toEqual({
      [name]: { type: "plain", value: "old" },
    });
  });
});
