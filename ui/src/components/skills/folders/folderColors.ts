import { isHexColor } from "#board/components/safeHexColor.ts";

/** The folder colours in the order they are offered, with their theme values. */
export const folderColorValues = {
  indigo: "#6366f1",
  violet: "#8b5cf6",
  emerald: "#10b981",
  cyan: "#06b6d4",
  amber: "#f59e0b",
  slate: "#64748b",
} as const;

export type FolderColorName = keyof typeof folderColorValues;

export const folderColorNames = Object.keys(folderColorValues) as FolderColorName[];

export function isFolderColorName(value: unknown): value is FolderColorName {
  return typeof value === "string" && Object.hasOwn(folderColorValues, value);
}

// A folder's colour is anyone's text: only a palette name, a hex colour or a bare colour word reaches a style.
const colourWord = /^[a-z]{3,30}$/i;

/** The CSS colour of a folder's `color`; slate for none, the empty text or anything else. */
export function folderColorValue(color: string | null | undefined): string {
  if (!color) return folderColorValues.slate;
  if (isFolderColorName(color)) return folderColorValues[color];
  if (isHexColor(color)) return color.trim();
  if (colourWord.test(color)) return color;
  return folderColorValues.slate;
}
