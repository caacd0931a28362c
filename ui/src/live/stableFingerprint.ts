/**
 * A short text that is equal for equal data, so a leader does not send unchanged results again. It is
 * only compared within one tab: deterministic, not portable.
 */

const missingMarker = "__undefined__";

/**
 * Two 32-bit hashes run side by side over the UTF-16 units with different multipliers. Math.imul
 * keeps each product within 32 bits, and the final unsigned shift avoids a minus sign when the
 * lanes are printed.
 */
function cyrb53Lanes(text: string, seed = 0): [number, number] {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * Writes JSON-like text with sorted keys, so insertion order does not matter: both { b: 1, a: [2,
 * undefined] } and the same object with a first give {"a":[2,null,],"b":1,}. The trailing commas
 * are harmless because the text is never parsed.
 */
function canonicalText(root: unknown): string {
  const seen = new Set<object>();
  const parts: string[] = [];

  const walk = (value: unknown, inList: boolean): void => {
    if (value === null) {
      parts.push("null");
      return;
    }
    switch (typeof value) {
      case "string":
        parts.push(JSON.stringify(value));
        return;
      case "boolean":
        parts.push(value ? "true" : "false");
        return;
      case "number":
        parts.push(Number.isFinite(value) ? JSON.stringify(value) : "null");
        return;
      case "undefined":
        // In a list it becomes null, as in JSON. An object member gets the marker only when its
        // toJSON returns undefined, since the key loop skips plain undefined members.
        parts.push(inList ? "null" : missingMarker);
        return;
      case "bigint":
        parts.push(`__bigint__:${value.toString()}`);
        return;
      case "symbol":
        parts.push(`__symbol__:${value.toString()}`);
        return;
      case "function":
        parts.push(`__function__:${String(value)}`);
        return;
    }
    const object = value as object;
    if (seen.has(object)) {
      parts.push("[Circular]");
      return;
    }
    seen.add(object);
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    // Lets a Date, for example, count by its ISO text; it has no enumerable keys and would
    // otherwise read as {}.
    if (typeof toJSON === "function") {
      walk(toJSON.call(object), inList);
      return;
    }
    if (Array.isArray(object)) {
      parts.push("[");
      for (const item of object) {
        walk(item, true);
        parts.push(",");
      }
      parts.push("]");
      return;
    }
    parts.push("{");
    const record = object as Record<string, unknown>;
    for (const key of Object.keys(record).sort()) {
      const item = record[key];
      // Leaves these members out as JSON does, so { a: undefined } and {} share a fingerprint.
      if (item === undefined || typeof item === "function" || typeof item === "symbol") continue;
      parts.push(JSON.stringify(key), ":");
      walk(item, false);
      parts.push(",");
    }
    parts.push("}");
  };

  // A throwing getter or toJSON ends up here. String can throw too, for instance on an object
  // without a prototype, hence the second fallback.
  try {
    walk(root, false);
    return parts.join("");
  } catch {
    try {
      return String(root);
    } catch {
      return Object.prototype.toString.call(root);
    }
  }
}

export function stableFingerprint(value: unknown): string {
  const [first, second] = cyrb53Lanes(canonicalText(value));
  return `${second.toString(36)}${first.toString(36)}`;
}
