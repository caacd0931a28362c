import type { CompanySecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import { secretNameFromKey } from "./secretNames.ts";

export { envKeyFromSecretName, secretNameFromKey } from "./secretNames.ts";

import type { EnvBinding, EnvBindingVersion } from "#board/adapters/env.ts";

export type { EnvBinding, EnvBindingVersion };

/** Variable name to binding; a bare text reads as a plain value. */
export type EnvBindingMap = Record<string, EnvBinding | string>;

export type EnvRowSource = "text" | "secret" | "user_secret";

export interface EnvRow {
  id: string;
  name: string;
  source: EnvRowSource;
  textValue: string;
  secretId: string;
  userSecretKey: string;
  required: boolean;
  version: EnvBindingVersion;
  /** Set by the editor when the user keeps a sensitive-looking value as text; never written out. */
  sensitiveDismissed?: boolean;
}

export interface EnvNameIssue {
  level: "error" | "warn";
  message: string;
}

export interface EnvRowHealth {
  level: "error" | "warn";
  kind: "missing" | "disabled";
  message: string;
}

export type SourceSwitchPlan =
  | { kind: "noop" }
  | { kind: "open-store"; name: string; value: string }
  | { kind: "to-secret" }
  | { kind: "to-text"; undoFrom?: EnvRow };

export const CLAUDE_CODE_OAUTH_TOKEN = "CLAUDE_CODE_OAUTH_TOKEN";

export const envNamePattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

let rowCounter = 0;

/** Row ids only grow for the life of the page, so a removed row's id never comes back. */
export function nextRowId(): string {
  rowCounter += 1;
  return `env-row-${rowCounter}`;
}

export function emptyRow(source: EnvRowSource = "text"): EnvRow {
  return {
    id: nextRowId(),
    name: "",
    source,
    textValue: "",
    secretId: "",
    userSecretKey: "",
    required: true,
    version: "latest",
  };
}

const typed = (value: unknown, type: string): boolean =>
  value !== null && typeof value === "object" && (value as { type?: unknown }).type === type;

export const isSecretRef = (value: unknown): value is Extract<EnvBinding, { type: "secret_ref" }> =>
  typed(value, "secret_ref");
export const isPlainObj = (value: unknown): value is Extract<EnvBinding, { type: "plain" }> =>
  typed(value, "plain");
export const isUserSecretRef = (value: unknown): value is Extract<EnvBinding, { type: "user_secret_ref" }> =>
  typed(value, "user_secret_ref");

const versionOf = (value: unknown): EnvBindingVersion => (typeof value === "number" ? value : "latest");

export function rowsFromValue(value: unknown): EnvRow[] {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>).map(([name, binding]) => {
    const row = { ...emptyRow(), name };
    if (typeof binding === "string") return { ...row, textValue: binding };
    if (isSecretRef(binding)) {
      const secretId = (binding as { secretId?: unknown }).secretId;
      return {
        ...row,
        source: "secret",
        secretId: typeof secretId === "string" ? secretId : "",
        version: versionOf(binding.version),
      };
    }
    if (isUserSecretRef(binding)) {
      const key = (binding as { key?: unknown }).key;
      return {
        ...row,
        source: "user_secret",
        userSecretKey: typeof key === "string" ? key : "",
        required: binding.required !== false,
        version: versionOf(binding.version),
      };
    }
    if (isPlainObj(binding)) {
      const text = (binding as { value?: unknown }).value;
      return { ...row, textValue: typeof text === "string" ? text : "" };
    }
    return row;
  });
}

/** The map the rows make, or absent when no row binds anything; a later equal name wins in place. */
export function valueFromRows(rows: readonly EnvRow[]): Record<string, EnvBinding> | undefined {
  // No prototype: a typed `__proto__` is a name like any other, not a way to reach Object.prototype.
  const out: Record<string, EnvBinding> = Object.create(null);
  let written = false;
  for (const row of rows) {
    const name = row.name.trim();
    if (!name) continue;
    if (row.source === "secret") {
      if (!row.secretId) continue;
      out[name] = { type: "secret_ref", secretId: row.secretId, version: row.version };
    } else if (row.source === "user_secret") {
      const key = row.userSecretKey.trim();
      if (!key) continue;
      out[name] = { type: "user_secret_ref", key, version: row.version, required: row.required };
    } else {
      out[name] = { type: "plain", value: row.textValue };
    }
    written = true;
  }
  return written ? out : undefined;
}

export function buildFixedClaudeOAuthBinding(): Record<string, EnvBinding> {
  return {
    [CLAUDE_CODE_OAUTH_TOKEN]: {
      type: "user_secret_ref",
      key: CLAUDE_CODE_OAUTH_TOKEN,
      version: "latest",
      required: true,
    },
  };
}

export function validateName(
  name: string,
  duplicates: ReadonlySet<string>,
  reservedPrefixes: readonly string[],
): EnvNameIssue | undefined {
  const trimmed = name.trim();
  if (!trimmed) return undefined;
  if (!envNamePattern.test(trimmed))
    return { level: "error", message: "Invalid name — use letters, digits and _" };
  if (duplicates.has(trimmed)) return { level: "error", message: "Duplicate name" };
  if (reservedPrefixes.some((prefix) => prefix !== "" && trimmed.startsWith(prefix)))
    return { level: "warn", message: "Reserved prefix — provided automatically and may be overridden" };
  return undefined;
}

export function computeDuplicateNames(rows: readonly EnvRow[]): Set<string> {
  const seen = new Set<string>();
  const duplicates = new Set<string>();
  for (const row of rows) {
    const name = row.name.trim();
    if (!name) continue;
    if (seen.has(name)) duplicates.add(name);
    seen.add(name);
  }
  return duplicates;
}

export function planSourceSwitch(row: EnvRow, target: EnvRowSource): SourceSwitchPlan {
  if (target === row.source) return { kind: "noop" };
  if (target === "secret") {
    if (row.textValue.trim() !== "")
      return { kind: "open-store", name: secretNameFromKey(row.name) || "secret", value: row.textValue };
    return { kind: "to-secret" };
  }
  return row.secretId ? { kind: "to-text", undoFrom: { ...row } } : { kind: "to-text" };
}

export function computeRowHealth(
  row: EnvRow,
  secrets: readonly Pick<CompanySecret, "id" | "status">[],
): EnvRowHealth | undefined {
  if (row.source !== "secret" || !row.secretId) return undefined;
  const secret = secrets.find((each) => each.id === row.secretId);
  if (!secret)
    return {
      level: "error",
      kind: "missing",
      message: "This secret no longer exists — runs will fail until you rebind.",
    };
  if (secret.status !== "active")
    return { level: "warn", kind: "disabled", message: "Runs will fail until re-enabled or rebound." };
  return undefined;
}

export function computeUserSecretRowHealth(
  row: EnvRow,
  definitions: readonly Pick<UserSecretDefinition, "key" | "status">[] | undefined,
): EnvRowHealth | undefined {
  if (row.source !== "user_secret" || !row.userSecretKey) return undefined;
  // No list, or an empty one, means "not known yet", never "missing".
  if (!definitions || definitions.length === 0) return undefined;
  const definition = definitions.find((each) => each.key === row.userSecretKey);
  if (!definition)
    return {
      level: "error",
      kind: "missing",
      message: "This user secret definition no longer exists — runs will fail until you rebind.",
    };
  if (definition.status !== "active")
    return {
      level: "warn",
      kind: "disabled",
      message: "Runs will fail until this user secret definition is re-enabled or rebound.",
    };
  return undefined;
}
