const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True when a text has the shape of a UUID (8-4-4-4-12 hexadecimal digits, any version). */
export function isUuidLike(value: unknown): value is string {
  return typeof value === "string" && uuidShape.test(value.trim());
}
