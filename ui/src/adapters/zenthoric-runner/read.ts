// The reading rules of runner protocol payloads: nothing here throws on malformed input.

export type JsonRecord = Record<string, unknown>;

export const record = (value: unknown): JsonRecord =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonRecord) : {};
export const hasKeys = (value: unknown): value is JsonRecord => Object.keys(record(value)).length > 0;
export const text = (value: unknown, fallback = ""): string =>
  typeof value === "string" && value !== "" ? value : fallback;
export const optionalText = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;
export const number = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;
export const count = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
export const flag = (value: unknown): boolean => value === true;
export const cut = (value: string, length: number): string => value.slice(0, length);
export const firstOf = (value: unknown, length: number): unknown[] =>
  Array.isArray(value) ? value.slice(0, length) : [];
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// Control characters, a drive letter, a scheme or a home shortcut: none belongs in a workspace path.
const hasControlCharacter = (value: string) => {
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
};
const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A path relative to the workspace that stays inside it: no absolute path, no ".." segment, no backslash,
 * no drive letter, no "~", no control character and no URL scheme.
 */
export function isSafeWorkspacePath(value: unknown): value is string {
  if (typeof value !== "string" || value === "" || value.length > 4096) return false;
  if (value.startsWith("/") || value.startsWith("~") || value.includes("\\")) return false;
  if (hasControlCharacter(value) || scheme.test(value)) return false;
  return value.split("/").every((segment) => segment !== "..");
}
