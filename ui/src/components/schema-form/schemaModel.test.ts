// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  fieldLabel,
  hasNestedQuantifier,
  type JsonSchema,
  propertyDefaultValue,
  schemaDefaultValues,
  schemaFieldKind,
  validateJsonSchemaValues,
  validateSchemaField,
} from "./schemaModel.ts";

describe("schemaFieldKind", () => {
  // The rows settle precedence: an array with an enum is still "array", while a string with one is
  // "enum". "null" in a type list is passed over, and a schema without a type falls back to
  // "text".
  it.each<[JsonSchema, string]>([
    [{ type: "object" }, "object"],
    [{ type: "array", enum: [[1]] }, "array"],
    [{ type: "string", enum: ["a", "b"] }, "enum"],
    [{ type: "string", format: "secret-ref" }, "secret-ref"],
    [{ type: "integer" }, "integer"],
    [{ type: ["null", "number"] }, "number"],
    [{ type: "boolean" }, "boolean"],
    [{}, "text"],
  ])("%j is %s", (schema, kind) => expect(schemaFieldKind(schema)).toBe(kind));
});

describe("validateSchemaField", () => {
  // For a required field, false and an empty array count as given, but an empty string does not.
  // For 2.5 against an integer with minimum 3, the range message wins over the whole-number one.
  // The string "7" is checked as the number 7, and a pattern that does not compile, "[", gives no
  // error.
  it.each<[unknown, JsonSchema, boolean, string | undefined]>([
    ["", { type: "string" }, true, "This field is required"],
    [false, { type: "boolean" }, true, undefined],
    [[], { type: "array" }, true, undefined],
    ["", { type: "number" }, false, undefined],
    ["abc", { type: "number" }, false, "Must be a valid number"],
    [5, { type: "number", exclusiveMaximum: 5 }, false, "Must be less than 5"],
    [0.5, { type: "number", exclusiveMinimum: 0.5 }, false, "Must be greater than 0.5"],
    [2.5, { type: "integer", minimum: 3 }, false, "Must be at least 3"],
    [2.5, { type: "integer" }, false, "Must be a whole number"],
    ["7", { type: "number", multipleOf: 2 }, false, "Must be a multiple of 2"],
    ["ab", { type: "string", minLength: 3 }, false, "Must be at least 3 characters"],
    ["abcd", { type: "string", maxLength: 3 }, false, "Must be at most 3 characters"],
    ["abc", { type: "string", pattern: "^\\d+$" }, false, "Must match pattern: ^\\d+$"],
    ["abc", { type: "string", pattern: "[" }, false, undefined],
    [{ type: "secret_ref", secretId: "s1" }, { type: "string", format: "secret-ref" }, true, undefined],
    [{ secretId: 1 }, { type: "string", format: "secret-ref" }, false, "Invalid secret reference"],
    ["{", { type: "object" }, false, "Enter a valid JSON object"],
    [[1], { type: "array", minItems: 2 }, false, "Must have at least 2 items"],
    [[1, 2, 3], { type: "array", maxItems: 2 }, false, "Must have at most 2 items"],
  ])("%j against %j (required %s) gives %s", (value, schema, required, message) =>
    expect(validateSchemaField(value, schema, required)).toBe(message),
  );
});

/**
 * Covers the three nestings: an array of plain values, an array of objects and an object within an
 * object.
 */
const search: JsonSchema = {
  type: "object",
  required: ["query"],
  properties: {
    query: { type: "string" },
    tags: { type: "array", items: { type: "string", minLength: 2 } },
    rules: {
      type: "array",
      items: { type: "object", required: ["name"], properties: { name: { type: "string" } } },
    },
    limits: { type: "object", properties: { max: { type: "integer", maximum: 10 } } },
  },
};

describe("validateJsonSchemaValues", () => {
  // "x" has one character where two are needed and sits at index 1, hence "/tags/1". "loose" is no
  // object, so the error lands on the element itself rather than on its name. The key "unlisted"
  // is not in the schema and yields nothing.
  it("keys every error by its field path, into objects and array elements", () => {
    expect(
      validateJsonSchemaValues(search, {
        query: "",
        tags: ["ok", "x"],
        rules: [{ name: "a" }, { name: "" }, "loose"],
        limits: { max: 11 },
        unlisted: "",
      }),
    ).toEqual({
      "/query": "This field is required",
      "/tags/1": "Must be at least 2 characters",
      "/rules/1/name": "This field is required",
      "/rules/2": "Enter a valid JSON object",
      "/limits/max": "Must be at most 10",
    });
  });

  it("validates 500 fields", () => {
    // Even indexes are strings and odd ones integers, yet all carry both minLength and maximum, so
    // the limit that does not fit a type must be ignored.
    const properties = Object.fromEntries(
      Array.from({ length: 500 }, (_, i) => [
        `f${i}`,
        { type: i % 2 ? "integer" : "string", minLength: 1, maximum: 9 },
      ]),
    );
    const schema = { type: "object", properties, required: Object.keys(properties) };
    // "x" just meets minLength 1, and 3 is under the maximum of 9.
    const values = Object.fromEntries(Object.keys(properties).map((k, i) => [k, i % 2 ? 3 : "x"]));
    expect(validateJsonSchemaValues(schema, values)).toEqual({});
    // Every property is required, so an empty object must give one error for each of the 500.
    expect(Object.keys(validateJsonSchemaValues(schema, {}))).toHaveLength(500);
  });
});

describe("runaway patterns", () => {
  // "(a|aa)*b" counts although it has no inner repeat, because its alternatives overlap. In
  // "[(a+)+]" the brackets make all of it literal characters. A separator at the start of the
  // group, as in "(-[a-z]+)*", passes, while one at the end, as in "([a-z]+-)*", is still flagged.
  it.each([
    ["(a+)+$", true],
    ["(a|aa)*b", true],
    ["((ab)*)+", true],
    ["(x{2,})*", true],
    ["^[a-z]+(-[a-z]+)*$", false],
    ["^(\\d{3})-\\d+$", false],
    ["[(a+)+]", false],
    ["([a-z]+-)*", true],
  ])("%s nests a repeat: %s", (pattern, nested) => expect(hasNestedQuantifier(pattern)).toBe(nested));

  it("ignores a runaway pattern and one longer than 512 characters, and skips values past 10,000", () => {
    // "abc" and a run of "a" both break this pattern, so an undefined result below means the
    // pattern was not applied.
    const digits = { type: "string", pattern: "^\\d+$" };
    expect(validateSchemaField("abc", { type: "string", pattern: "^(a+)+$" }, false)).toBeUndefined();
    // The pattern is 5 characters plus 300 times 2, 605 in all and so over the limit of 512.
    expect(
      validateSchemaField("abc", { ...digits, pattern: `^\\d+$${"x?".repeat(300)}` }, false),
    ).toBeUndefined();
    expect(validateSchemaField("a".repeat(10_001), digits, false)).toBeUndefined();
    // A value of exactly 10,000 characters is still checked; the limit is inclusive.
    expect(validateSchemaField("a".repeat(10_000), digits, false)).toBe("Must match pattern: ^\\d+$");
  });
});

describe("defaults and labels", () => {
  it("gives each kind its starting value and leaves out properties without one", () => {
    // Booleans start as false and arrays as empty, while text without a default is left out, at
    // the top level and inside nested alike. An object with no properties still gives {}.
    expect(
      schemaDefaultValues({
        type: "object",
        properties: {
          on: { type: "boolean" },
          list: { type: "array" },
          page: { type: "integer", default: 1 },
          text: { type: "string" },
          nested: { type: "object", properties: { flag: { type: "boolean" }, name: { type: "string" } } },
          free: { type: "object" },
        },
      }),
    ).toEqual({ on: false, list: [], page: 1, nested: { flag: false }, free: {} });
    expect(propertyDefaultValue({ type: "string" })).toBeUndefined();
  });

  // A title in the schema takes precedence; otherwise the key is split at capitals or underscores
  // and only its first word is capitalized.
  it.each([
    ["maxResults", {}, "Max results"],
    ["api_key", {}, "Api key"],
    ["q", { title: "Query" }, "Query"],
  ])("%s labels as %s", (key, schema, label) => expect(fieldLabel(key, schema)).toBe(label));
});
