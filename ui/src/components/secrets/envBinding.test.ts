/*
 * Pins how stored environment bindings and editor rows turn into each other, along with the rules
 * worked out from rows: name checks, source switches, health messages and derived names. A stored
 * map becomes rows through rowsFromValue and a map again through valueFromRows, so the first two
 * groups together describe the round trip. Row ids come from a running counter, so the tests
 * compare ids with each other and expect no fixed number.
 */
import { describe, expect, it } from "vitest";
import {
  buildFixedClaudeOAuthBinding,
  computeDuplicateNames,
  computeRowHealth,
  computeUserSecretRowHealth,
  type EnvRow,
  emptyRow,
  envKeyFromSecretName,
  nextRowId,
  planSourceSwitch,
  rowsFromValue,
  secretNameFromKey,
  validateName,
  valueFromRows,
} from "./envBinding.ts";

/**
 * Builds a row from the defaults plus the fields a case is about. Cases that give no source rely
 * on the default being text.
 */
const row = (patch: Partial<EnvRow>): EnvRow => ({ ...emptyRow(), ...patch });

describe("map to rows", () => {
  // Parts that cannot be used fall back instead of throwing: the value 3 gives empty text, the
  // version "3" gives "latest" because it is not a number, and an unknown type gives an empty text
  // row.
  it.each<[string, unknown, Partial<EnvRow>]>([
    ["a bare text", "v", { source: "text", textValue: "v" }],
    ["a plain object", { type: "plain", value: " x " }, { source: "text", textValue: " x " }],
    ["a plain object without text", { type: "plain", value: 3 }, { source: "text", textValue: "" }],
    [
      "a secret ref",
      { type: "secret_ref", secretId: "s1", version: 2 },
      { source: "secret", secretId: "s1", version: 2 },
    ],
    [
      "a secret ref without id",
      { type: "secret_ref" },
      { source: "secret", secretId: "", version: "latest" },
    ],
    [
      "a user secret with a text version",
      { type: "user_secret_ref", key: "k", version: "3" },
      { source: "user_secret", userSecretKey: "k", required: true, version: "latest" },
    ],
    [
      "an optional user secret",
      { type: "user_secret_ref", key: "k", required: false, version: 4 },
      { source: "user_secret", required: false, version: 4 },
    ],
    ["anything else", { type: "weird" }, { source: "text", textValue: "" }],
  ])("%s", (_case, binding, expected) => {
    const [only] = rowsFromValue({ A: binding });
    // Matches only the listed fields, since a row also carries a generated id.
    expect(only).toMatchObject({ name: "A", ...expected });
  });

  it("keeps member order, gives new ids and reads non-objects as no rows", () => {
    const rows = rowsFromValue({ B: "1", A: "2" });
    expect(rows.map((each) => each.name)).toEqual(["B", "A"]);
    expect(rows[0]?.id).not.toBe(rows[1]?.id);
    expect(rowsFromValue(null)).toEqual([]);
    // An array is an object to typeof, so it needs its own case: "x" must not become a row named
    // "0".
    expect(rowsFromValue(["x"])).toEqual([]);
  });

  it("row ids only grow", () => {
    // Cutting the first eight characters leaves the counter's digits. The step of exactly 1 holds
    // because nothing takes an id between the two calls.
    const a = Number(nextRowId().slice(8));
    const b = Number(nextRowId().slice(8));
    expect(b).toBe(a + 1);
  });
});

describe("rows to map", () => {
  it("an untouched secret ref without id writes nothing", () => {
    // The row has an empty secret id and is left out. With no row to write, the result is
    // undefined and not an empty map.
    expect(valueFromRows(rowsFromValue({ A: { type: "secret_ref" } }))).toBeUndefined();
  });

  it("duplicates keep the first position and the later binding; blanks in plain values stay", () => {
    const rows = [
      row({ name: " API_KEY", textValue: "first" }),
      row({ name: "B", textValue: "  b  " }),
      row({ name: "API_KEY ", textValue: "second" }),
      row({ name: "  ", textValue: "ignored" }),
      row({ name: "U", source: "user_secret", userSecretKey: " k ", required: false }),
      row({ name: "V", source: "user_secret", userSecretKey: "  " }),
    ];
    // Both spellings of API_KEY trim to one name, so "second" lands in the first row's place,
    // ahead of B. The row with a blank name and the one with a blank user secret key, V, write
    // nothing. The key " k " is trimmed, unlike the plain value of B.
    const map = valueFromRows(rows);
    // Checked separately because toEqual ignores the order of members.
    expect(Object.keys(map ?? {})).toEqual(["API_KEY", "B", "U"]);
    expect(map).toEqual({
      API_KEY: { type: "plain", value: "second" },
      B: { type: "plain", value: "  b  " },
      U: { type: "user_secret_ref", key: "k", version: "latest", required: false },
    });
    expect(computeDuplicateNames(rows)).toEqual(new Set(["API_KEY"]));
  });

  // Assigning to __proto__ on an ordinary object sets its prototype and adds no member, so a
  // plainly built map would lose that variable.
  it.each(["__proto__", "constructor", "prototype"])(
    "a variable named %s is saved like any other",
    (name) => {
      const map = valueFromRows([row({ name, textValue: "v" }), row({ name: "B", textValue: "b" })]);
      // Going through JSON shows what would really be written, as only own members survive it. The
      // computed name in the expected object creates an own member even for __proto__.
      expect(JSON.parse(JSON.stringify(map))).toEqual({
        [name]: { type: "plain", value: "v" },
        B: { type: "plain", value: "b" },
      });
    },
  );

  it("the Claude sign-in binding has exactly one member", () => {
    expect(buildFixedClaudeOAuthBinding()).toEqual({
      CLAUDE_CODE_OAUTH_TOKEN: {
        type: "user_secret_ref",
        key: "CLAUDE_CODE_OAUTH_TOKEN",
        version: "latest",
        required: true,
      },
    });
  });
});

describe("validateName", () => {
  // A blank name gives no message, and "letters" means unaccented ones, so "ÄB" fails.
  // ZENTHORIC_TOKEN draws the reserved message only when its prefix is passed in.
  it.each<[string, string[], string[], string | undefined]>([
    ["  ", [], [], undefined],
    ["1ABC", [], [], "Invalid name — use letters, digits and _"],
    ["MY-VAR", [], [], "Invalid name — use letters, digits and _"],
    ["ÄB", [], [], "Invalid name — use letters, digits and _"],
    ["_X", [], [], undefined],
    ["x1", [], [], undefined],
    ["A", ["A"], [], "Duplicate name"],
    ["ZENTHORIC_TOKEN", [], [], undefined],
    ["ZENTHORIC_TOKEN", [], ["ZENTHORIC_"], "Reserved prefix — provided automatically and may be overridden"],
    ["ZENTHORIC_TOKEN", [], [""], undefined],
  ])("%s (duplicates %j, prefixes %j)", (name, duplicates, prefixes, message) => {
    expect(validateName(name, new Set(duplicates), prefixes)?.message).toBe(message);
  });

  it("an invalid name is an error, a reserved prefix a warning", () => {
    expect(validateName("1A", new Set(), [])?.level).toBe("error");
    expect(validateName("ZENTHORIC_A", new Set(), ["ZENTHORIC_"])?.level).toBe("warn");
  });
});

describe("planSourceSwitch", () => {
  // Only a text row with something typed opens the store form, and its value keeps the surrounding
  // spaces. "GH_TOKEN" suggests "gh_token", while "___" derives to nothing and falls back to
  // "secret". A blank value has nothing to store, so the row just switches.
  it.each<[string, Partial<EnvRow>, EnvRow["source"], unknown]>([
    ["same source", { source: "text" }, "text", { kind: "noop" }],
    [
      "a typed value to a secret",
      { name: "GH_TOKEN", textValue: " v " },
      "secret",
      { kind: "open-store", name: "gh_token", value: " v " },
    ],
    [
      "an underscore name",
      { name: "___", textValue: "v" },
      "secret",
      { kind: "open-store", name: "secret", value: "v" },
    ],
    ["a blank value to a secret", { textValue: "  " }, "secret", { kind: "to-secret" }],
    ["a user secret to text", { source: "user_secret" }, "text", { kind: "to-text" }],
  ])("%s", (_case, patch, target, expected) => {
    expect(planSourceSwitch(row(patch), target)).toEqual(expected);
  });

  it("a bound secret to text keeps an undo copy", () => {
    const bound = row({ source: "secret", secretId: "s1", version: 3 });
    // The copy is the whole row, so undoing can bring back both the id s1 and the pinned version
    // 3.
    expect(planSourceSwitch(bound, "text")).toEqual({ kind: "to-text", undoFrom: bound });
  });
});

describe("row health", () => {
  const secrets = [
    { id: "ok", status: "active" },
    { id: "off", status: "disabled" },
  ];
  // The last case keeps an id that is not in the list, which must not matter while the row's
  // source is text.
  it.each<[string, Partial<EnvRow>, string | undefined]>([
    [
      "a missing secret",
      { source: "secret", secretId: "gone" },
      "This secret no longer exists — runs will fail until you rebind.",
    ],
    [
      "a disabled secret",
      { source: "secret", secretId: "off" },
      "Runs will fail until re-enabled or rebound.",
    ],
    ["an active secret", { source: "secret", secretId: "ok" }, undefined],
    ["no secret chosen", { source: "secret" }, undefined],
    ["a text row", { secretId: "gone" }, undefined],
  ])("%s", (_case, patch, message) => {
    expect(computeRowHealth(row(patch), secrets)?.message).toBe(message);
  });

  // An absent list and an empty one both count as not known, so no row is reported as missing.
  // Only a list with entries but without the key proves that the definition is gone.
  it.each<[string, string, { key: string; status: string }[] | undefined, string | undefined]>([
    ["no list is unknown", "nope", undefined, undefined],
    ["an empty list is unknown", "nope", [], undefined],
    [
      "missing",
      "nope",
      [{ key: "k", status: "active" }],
      "This user secret definition no longer exists — runs will fail until you rebind.",
    ],
    [
      "archived",
      "k",
      [{ key: "k", status: "archived" }],
      "Runs will fail until this user secret definition is re-enabled or rebound.",
    ],
    ["active", "k", [{ key: "k", status: "active" }], undefined],
  ])("user secret: %s", (_case, key, definitions, message) => {
    expect(
      computeUserSecretRowHealth(row({ source: "user_secret", userSecretKey: key }), definitions)?.message,
    ).toBe(message);
  });
});

describe("name derivation", () => {
  // Other characters become "_" and underscores at the ends are dropped, while inner ones stay, as
  // in "a__b". A key of underscores alone leaves nothing, which is the case where planSourceSwitch
  // needs its fallback name.
  it.each([
    ["GH_TOKEN", "gh_token"],
    [" Git Hub ", "git_hub"],
    ["a__b", "a__b"],
    ["___", ""],
    ["dev/github-token", "dev_github_token"],
  ])("secretNameFromKey(%j) is %j", (key, expected) => {
    expect(secretNameFromKey(key)).toBe(expected);
  });

  // Names are cut to 64 characters. In the last case 63 letters and "-b" make 65, so the cut
  // removes the B and leaves the underscore at the end.
  it.each([
    ["dev/github-token", "DEV_GITHUB_TOKEN"],
    ["x".repeat(70), "X".repeat(64)],
    // The cut comes after stripping, so the result may end in "_".
    [`${"a".repeat(63)}-b`, `${"A".repeat(63)}_`],
  ])("envKeyFromSecretName(%j) is %j", (name, expected) => {
    expect(envKeyFromSecretName(name)).toBe(expected);
  });
});
