/*
 * Interprets the free-form fields of a case for display and copying. Four reserved names get
 * special treatment: they are found in lower-case or capitalised spelling, lead the property rows,
 * and can be labelled in the board's language. A field that also exists as a document is left out
 * of the rows. The rest recognises task identifiers in values and formats values and byte counts
 * as text.
 */
import type { Case } from "#board/api/cases.ts";
import type { UiSay } from "#board/i18n/activeTranslations.ts";

export const reservedFieldNames = ["name", "title", "body", "description"] as const;

/**
 * A row's label in the board's language: a reserved name is the board's word for it; any other key is
 * the case's own, shown as its creator wrote it (null).
 */
export function boardFieldLabel(key: string, say: UiSay): string | null {
  switch (key) {
    case "name":
      return say("name");
    case "title":
      return say("title");
    case "body":
      return say("body");
    case "description":
      return say("description");
    default:
      return null;
  }
}

export interface CasePropertyRow {
  key: string;
  label: string;
  value: unknown;
}

/**
 * Digits must follow the hyphen directly, so QOV-3 matches and the case identifier QOV-C1 does
 * not.
 */
const issueIdentifierPattern = /^[A-Z][A-Z0-9]*-\d+$/;
/**
 * The global flag is required by matchAll, which throws without it.
 */
const issueIdentifierInText = /\b[A-Z][A-Z0-9]*-\d+\b/g;
export const caseIdentifierPattern = /^[A-Z][A-Z0-9]*-C\d+$/;
/**
 * Refuses whitespace anywhere, so a value with surrounding blanks must be trimmed before the test.
 */
export const webAddressPattern = /^https?:\/\/\S+$/i;

export function caseFieldKeyVariants(name: string): string[] {
  if (!name) return [name];
  const upper = name.charAt(0).toUpperCase() + name.slice(1);
  const lower = name.charAt(0).toLowerCase() + name.slice(1);
  // The set removes repeats: "body" gives "body" and "Body", with the given spelling first.
  return [...new Set([name, upper, lower])];
}

export function fieldValueByName(fields: Record<string, unknown>, name: string): unknown {
  // The own-property check keeps inherited names such as "constructor" from passing as fields. An
  // own null is returned as it is, and only a missing or undefined value leads to the capitalised
  // spelling.
  if (Object.hasOwn(fields, name) && fields[name] !== undefined) return fields[name];
  const capitalised = name.charAt(0).toUpperCase() + name.slice(1);
  return fields[capitalised];
}

/**
 * Zero and false count as values; a string of blanks does not.
 */
export function hasFieldValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return typeof value !== "string" || value.trim() !== "";
}

export function casePropertyRows(
  caseRecord: Pick<Case, "fields" | "title" | "documents">,
): CasePropertyRow[] {
  const fields = caseRecord.fields ?? {};
  // Both spellings of each document key are collected, so a document "Body" also hides a field
  // "body".
  const documentKeys = new Set(caseRecord.documents.flatMap((entry) => caseFieldKeyVariants(entry.key)));
  const reservedVariants = new Set(reservedFieldNames.flatMap((name) => caseFieldKeyVariants(name)));
  const reserved: CasePropertyRow[] = [];
  for (const name of reservedFieldNames) {
    if (caseFieldKeyVariants(name).some((variant) => documentKeys.has(variant))) continue;
    let value = fieldValueByName(fields, name);
    // Only a missing title falls back to the case's own. An empty or null title field stays and is
    // then dropped, which hides the row.
    if (name === "title" && value === undefined) value = caseRecord.title;
    if (hasFieldValue(value)) reserved.push({ key: name, label: name.toLowerCase(), value });
  }
  // Unlike reserved names, these fields keep their row even when the value is null or empty. Both
  // spellings of a reserved name are excluded, so neither turns up a second time here.
  const others = Object.entries(fields)
    .filter(([key]) => !reservedVariants.has(key) && !documentKeys.has(key))
    .map(([key, value]) => ({ key, label: key, value }));
  return [...reserved, ...others];
}

export function isIssueIdentifierField(key: string | undefined): boolean {
  if (!key) return false;
  // Ignores case and separators: "Issue-Identifiers" becomes "issueidentifiers" and matches, as
  // does "source_task_identifier".
  const plain = key.toLowerCase().replace(/[^a-z0-9]/g, "");
  return plain.includes("issueidentifier") || plain.includes("taskidentifier");
}

/** The task identifiers a value names: every one in an identifier field, else a lone identifier. */
export function extractIssueIdentifiers(value: unknown, fieldKey?: string): string[] {
  if (isIssueIdentifierField(fieldKey)) {
    const texts = Array.isArray(value)
      ? value.filter((item): item is string => typeof item === "string")
      : typeof value === "string"
        ? [value]
        : [];
    const found: string[] = [];
    for (const text of texts) {
      for (const match of text.matchAll(issueIdentifierInText)) {
        const identifier = match[0];
        // Keeps the order of first appearance across all texts, so "QOV-1 and QOV-2, QOV-1" gives
        // QOV-1, QOV-2.
        if (!found.includes(identifier)) found.push(identifier);
      }
    }
    return found;
  }
  // Outside identifier fields the trimmed value must be an identifier and nothing else, so prose
  // that mentions one yields no result.
  if (typeof value === "string" && issueIdentifierPattern.test(value.trim())) return [value.trim()];
  return [];
}

export function stringifyCopyValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // JSON.stringify returns undefined for undefined or a function, and String then supplies the
  // text.
  return JSON.stringify(value, null, 2) ?? String(value);
}

export function humanBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // 1048576 is 1024 times 1024. KB are rounded to whole numbers, while MB keep one decimal, so
  // 1572864 reads "1.5 MB".
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
