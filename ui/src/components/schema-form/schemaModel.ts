// The part of JSON Schema that server-supplied forms use: field kinds, defaults and validation keyed by
// field paths ("/limits/max", "/rules/0/name").

export type JsonSchema = Record<string, unknown>;
export type SchemaValues = Record<string, unknown>;
export type SchemaErrors = Record<string, string>;

export type SchemaFieldKind =
  "string" | "secret-ref" | "number" | "integer" | "boolean" | "enum" | "array" | "object" | "text";

/** The stand-in's and the server's marker of a property that holds a secret. */
export const secretRefFormat = "secret-ref";
/** Raw secrets whose `maxLength` is above this are key files: a text area, not a password box. */
export const longSecretThreshold = 1024;
/** Patterns come from the server: longer ones are ignored, and they run only on values up to this length. */
export const maxPatternLength = 512;
export const maxPatternInput = 10_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export const propertiesOf = (schema: JsonSchema): Record<string, JsonSchema> =>
  isObject(schema.properties) ? (schema.properties as Record<string, JsonSchema>) : {};

export const requiredOf = (schema: JsonSchema): string[] =>
  Array.isArray(schema.required)
    ? schema.required.filter((key): key is string => typeof key === "string")
    : [];

export function schemaFieldKind(schema: JsonSchema): SchemaFieldKind {
  const type = Array.isArray(schema.type) ? schema.type.find((t) => t !== "null") : schema.type;
  if (type === "object") return "object";
  if (type === "array") return "array";
  if (Array.isArray(schema.enum)) return "enum";
  if (schema.format === secretRefFormat) return "secret-ref";
  if (type === "string" || type === "number" || type === "integer" || type === "boolean") return type;
  return "text";
}

export const isAdvancedProperty = (schema: JsonSchema) => schema["x-zenthoric-advanced"] === true;

export const advancedGroupOf = (schema: JsonSchema, fallback = "More options") =>
  typeof schema["x-zenthoric-group"] === "string" && schema["x-zenthoric-group"].trim() !== ""
    ? schema["x-zenthoric-group"]
    : fallback;

/** A property's label: its `title`, else its key in words ("maxResults" → "Max results"). */
export function fieldLabel(key: string, schema: JsonSchema): string {
  if (typeof schema.title === "string" && schema.title.trim() !== "") return schema.title;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/[_-]+/g, " ")
    .trim()
    .toLowerCase();
  return words === "" ? key : words.charAt(0).toUpperCase() + words.slice(1);
}

export function propertyDefaultValue(schema: JsonSchema): unknown {
  if ("default" in schema) return schema.default;
  const kind = schemaFieldKind(schema);
  if (kind === "boolean") return false;
  if (kind === "array") return [];
  if (kind === "object") {
    if (!isObject(schema.properties)) return {};
    const value: SchemaValues = {};
    for (const [key, property] of Object.entries(propertiesOf(schema))) {
      const initial = propertyDefaultValue(property);
      if (initial !== undefined) value[key] = initial;
    }
    return value;
  }
  return undefined;
}

export function schemaDefaultValues(schema: JsonSchema): SchemaValues {
  const value = propertyDefaultValue(schema);
  return isObject(value) ? value : {};
}

export const isSecretRef = (value: unknown): value is { type: "secret_ref"; secretId: string } =>
  isObject(value) && value.type === "secret_ref" && typeof value.secretId === "string";

/** The shortest decimal form of a limit, as the messages write it. */
const limit = (value: number) => String(value);

/**
 * True when a pattern repeats a group that branches or begins with a repeat ("(a+)+", "(a|aa)*",
 * "(x{2,})*"): such patterns backtrack exponentially on a long value that fails to match and would
 * freeze the page. A repeated group that begins with a fixed character ("(-[a-z]+)*") is kept.
 */
export function hasNestedQuantifier(pattern: string): boolean {
  let i = 0;
  const isRepeat = (at: number) =>
    pattern[at] === "*" ||
    pattern[at] === "+" ||
    (pattern[at] === "{" && /^\{\d*,\d*\}/.test(pattern.slice(at)));
  const skipQuantifier = () => {
    if (pattern[i] === "{") {
      const end = pattern.indexOf("}", i);
      i = end < 0 ? pattern.length : end + 1;
    } else if (pattern[i] === "*" || pattern[i] === "+" || pattern[i] === "?") i += 1;
    if (pattern[i] === "?") i += 1;
  };
  // Reads atoms until ")" or the end; answers whether it branched and whether its first atom repeats.
  const sequence = (): { branches: boolean; firstRepeats: boolean; runaway: boolean } => {
    let branches = false;
    let firstRepeats = false;
    let first = true;
    while (i < pattern.length && pattern[i] !== ")") {
      const char = pattern[i];
      if (char === "|") {
        branches = true;
        i += 1;
        first = true;
        continue;
      }
      if (char === "\\") i += 2;
      else if (char === "[") {
        i += 1;
        while (i < pattern.length && pattern[i] !== "]") i += pattern[i] === "\\" ? 2 : 1;
        i += 1;
      } else if (char === "(") {
        i += 1;
        if (pattern[i] === "?") i += pattern[i + 2] === "=" || pattern[i + 2] === "!" ? 3 : 2;
        const inner = sequence();
        if (inner.runaway) return { branches, firstRepeats, runaway: true };
        i += 1;
        if (isRepeat(i) && (inner.branches || inner.firstRepeats))
          return { branches, firstRepeats, runaway: true };
        if (first && inner.firstRepeats) firstRepeats = true;
      } else i += 1;
      if (first && isRepeat(i)) firstRepeats = true;
      skipQuantifier();
      first = false;
    }
    return { branches, firstRepeats, runaway: false };
  };
  while (i < pattern.length) {
    if (sequence().runaway) return true;
    i += 1;
  }
  return false;
}

// One compiled pattern per pattern text; an invalid or runaway one is remembered as none.
const patterns = new Map<string, RegExp | null>();
function compiledPattern(pattern: unknown): RegExp | null {
  if (typeof pattern !== "string" || pattern.length > maxPatternLength) return null;
  let compiled = patterns.get(pattern);
  if (compiled === undefined) {
    try {
      compiled = hasNestedQuantifier(pattern) ? null : new RegExp(pattern);
    } catch {
      compiled = null;
    }
    if (patterns.size > 500) patterns.clear();
    patterns.set(pattern, compiled);
  }
  return compiled;
}

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** The message of the first rule a field's value breaks, or none. */
export function validateSchemaField(
  value: unknown,
  schema: JsonSchema,
  required: boolean,
): string | undefined {
  const absent = value === undefined || value === null || value === "";
  if (required && absent) return "This field is required";
  const kind = schemaFieldKind(schema);
  if (absent || (kind === "secret-ref" && isSecretRef(value))) return undefined;
  if (kind === "secret-ref" && typeof value === "object") return "Invalid secret reference";
  if (kind === "object" && !isObject(value)) return "Enter a valid JSON object";
  if (kind === "string" || kind === "secret-ref") {
    const text = String(value);
    const min = num(schema.minLength);
    const max = num(schema.maxLength);
    if (min !== undefined && text.length < min) return `Must be at least ${limit(min)} characters`;
    if (max !== undefined && text.length > max) return `Must be at most ${limit(max)} characters`;
    const pattern = compiledPattern(schema.pattern);
    if (pattern && text.length <= maxPatternInput && !pattern.test(text))
      return `Must match pattern: ${String(schema.pattern)}`;
    return undefined;
  }
  if (kind === "number" || kind === "integer") {
    const n =
      typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
    if (typeof value === "boolean" || Number.isNaN(n)) return "Must be a valid number";
    const minimum = num(schema.minimum);
    const maximum = num(schema.maximum);
    const exclusiveMinimum = num(schema.exclusiveMinimum);
    const exclusiveMaximum = num(schema.exclusiveMaximum);
    const multipleOf = num(schema.multipleOf);
    if (minimum !== undefined && n < minimum) return `Must be at least ${limit(minimum)}`;
    if (maximum !== undefined && n > maximum) return `Must be at most ${limit(maximum)}`;
    if (exclusiveMinimum !== undefined && n <= exclusiveMinimum)
      return `Must be greater than ${limit(exclusiveMinimum)}`;
    if (exclusiveMaximum !== undefined && n >= exclusiveMaximum)
      return `Must be less than ${limit(exclusiveMaximum)}`;
    if (kind === "integer" && !Number.isInteger(n)) return "Must be a whole number";
    if (multipleOf !== undefined && multipleOf !== 0 && n % multipleOf !== 0)
      return `Must be a multiple of ${limit(multipleOf)}`;
    return undefined;
  }
  if (kind === "array" && Array.isArray(value)) {
    const minItems = num(schema.minItems);
    const maxItems = num(schema.maxItems);
    if (minItems !== undefined && value.length < minItems)
      return `Must have at least ${limit(minItems)} items`;
    if (maxItems !== undefined && value.length > maxItems)
      return `Must have at most ${limit(maxItems)} items`;
  }
  return undefined;
}

export function validateJsonSchemaValues(
  schema: JsonSchema,
  values: unknown,
  path = "",
  errors: SchemaErrors = {},
): SchemaErrors {
  const object = isObject(values) ? values : {};
  const required = new Set(requiredOf(schema));
  for (const [key, property] of Object.entries(propertiesOf(schema))) {
    if (!isObject(property)) continue;
    const at = `${path}/${key}`;
    const value = object[key];
    const message = validateSchemaField(value, property, required.has(key));
    if (message) errors[at] = message;
    const kind = schemaFieldKind(property);
    if (kind === "object" && isObject(property.properties) && isObject(value)) {
      validateJsonSchemaValues(property, value, at, errors);
    } else if (kind === "array" && isObject(property.items) && Array.isArray(value)) {
      const items = property.items as JsonSchema;
      const itemsAreObjects = schemaFieldKind(items) === "object";
      value.forEach((element, index) => {
        const elementPath = `${at}/${index}`;
        if (itemsAreObjects) {
          // An element that is not an object where objects are expected is itself the fault.
          if (!isObject(element)) errors[elementPath] = "Enter a valid JSON object";
          else validateJsonSchemaValues(items, element, elementPath, errors);
        } else {
          const elementMessage = validateSchemaField(element, items, false);
          if (elementMessage) errors[elementPath] = elementMessage;
        }
      });
    }
  }
  return errors;
}
