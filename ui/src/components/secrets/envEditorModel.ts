import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";
import { type EnvBinding, type EnvRow, envNamePattern, valueFromRows } from "./envBinding.ts";

type NormalizedBinding =
  | { type: "plain"; value: string }
  | { type: "secret_ref"; secretId: string; version: "latest" | number }
  | { type: "user_secret_ref"; key: string; version: "latest" | number; required: boolean };

const versionOf = (value: unknown): "latest" | number => (typeof value === "number" ? value : "latest");

function normalizedBinding(raw: unknown): NormalizedBinding | null {
  if (typeof raw === "string") return { type: "plain", value: raw };
  if (raw === null || typeof raw !== "object") return { type: "plain", value: "" };
  const binding = raw as Record<string, unknown>;
  if (binding.type === "secret_ref")
    return typeof binding.secretId === "string"
      ? { type: "secret_ref", secretId: binding.secretId, version: versionOf(binding.version) }
      : null;
  if (binding.type === "user_secret_ref") {
    const key = typeof binding.key === "string" ? binding.key.trim() : "";
    return key
      ? {
          type: "user_secret_ref",
          key,
          version: versionOf(binding.version),
          required: binding.required !== false,
        }
      : null;
  }
  if (binding.type === "plain")
    return { type: "plain", value: typeof binding.value === "string" ? binding.value : "" };
  return { type: "plain", value: "" };
}

/** The map as sorted entries with every default filled in, so equal meanings compare equal. */
export function normalizedEnvEntries(value: unknown): [string, NormalizedBinding][] {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return [];
  const byName = new Map<string, NormalizedBinding>();
  for (const [rawName, raw] of Object.entries(value as Record<string, unknown>)) {
    const name = rawName.trim();
    if (!name) continue;
    const binding = normalizedBinding(raw);
    if (!binding) continue;
    // A later member with the same trimmed name wins.
    byName.delete(name);
    byName.set(name, binding);
  }
  return [...byName.entries()].sort(([a], [b]) => a.localeCompare(b));
}

export function normalizedEnvKey(value: unknown): string {
  return JSON.stringify(normalizedEnvEntries(value));
}

/** The first three names as they are, then how many more, said in the language `say` speaks. */
export function formatChangedNames(names: readonly string[], say: UiSay = englishSay): string {
  const shown = names.slice(0, 3).join(", ");
  return names.length > 3 ? say("{0} +{1} more", uiName(shown), String(names.length - 3)) : shown;
}

/**
 * "New: A, B · Edited: C · Removed: D" between the committed rows and the draft: each kind of change a
 * whole text of its own, the variables' names in it as they are.
 */
export function changeSummary(
  committed: readonly EnvRow[],
  draft: readonly EnvRow[],
  say: UiSay = englishSay,
): string {
  const before = new Map(normalizedEnvEntries(valueFromRows(committed)));
  const after = new Map(normalizedEnvEntries(valueFromRows(draft)));
  const added: string[] = [];
  const edited: string[] = [];
  const removed: string[] = [];
  for (const [name, binding] of after) {
    const old = before.get(name);
    if (!old) added.push(name);
    else if (JSON.stringify(old) !== JSON.stringify(binding)) edited.push(name);
  }
  for (const name of before.keys()) if (!after.has(name)) removed.push(name);
  const parts: string[] = [];
  const names = (list: readonly string[]) =>
    list.length > 3 ? formatChangedNames(list, say) : uiName(formatChangedNames(list));
  if (added.length) parts.push(say("New: {0}", names(added)));
  if (edited.length) parts.push(say("Edited: {0}", names(edited)));
  if (removed.length) parts.push(say("Removed: {0}", names(removed)));
  return parts.join(" · ");
}

export interface RowDirtyFields {
  name: boolean;
  value: boolean;
}

export function rowDirtyFields(row: EnvRow, committed: EnvRow | undefined): RowDirtyFields {
  if (!committed)
    return {
      name: row.name.trim() !== "",
      value: row.source !== "text" || row.textValue !== "" || row.secretId !== "" || row.version !== "latest",
    };
  return {
    name: row.name.trim() !== committed.name.trim(),
    value:
      row.source !== committed.source ||
      row.textValue !== committed.textValue ||
      row.secretId !== committed.secretId ||
      row.userSecretKey !== committed.userSecretKey ||
      row.required !== committed.required ||
      row.version !== committed.version,
  };
}

/** The value cut before the first blank followed by "#". */
export function stripInlineComment(text: string): string {
  const at = text.search(/\s#/);
  return at < 0 ? text : text.slice(0, at);
}

export function unquote(rest: string): string {
  const text = rest.trim();
  const first = text[0];
  if (text.length >= 2 && (first === '"' || first === "'") && text.endsWith(first)) return text.slice(1, -1);
  return stripInlineComment(text).trim();
}

const dotenvLine = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/;

export function parseDotenv(text: string): { key: string; value: string }[] {
  const entries: { key: string; value: string }[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const match = dotenvLine.exec(line);
    if (!match) continue;
    entries.push({ key: match[1] ?? "", value: unquote(match[2] ?? "") });
  }
  return entries;
}

const sensitiveName =
  /api[-_]?key|access[-_]?token|auth|bearer|secret|passwd|password|credential|jwt|private[-_]?key|cookie|connectionstring/i;

const credentialShapes = [
  /^sk-[A-Za-z0-9_-]{16,}$/,
  /^gh[pousr]_[A-Za-z0-9]{20,}$/,
  /^github_pat_[A-Za-z0-9_]{20,}$/,
  /^xox[bpars]-[A-Za-z0-9-]{10,}$/,
  /^AKIA[A-Z0-9]{16}$/,
  /^AIza[A-Za-z0-9_-]{20,}$/,
  /^eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/,
];

const pemPrivateKey = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/;

export function looksHighEntropy(value: string): boolean {
  if (value.length < 24 || !/^[A-Za-z0-9+/=_.-]+$/.test(value)) return false;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/].filter((pattern) => pattern.test(value)).length;
  return classes >= 2;
}

/** Whether a plain value looks like a credential that belongs in a secret. */
export function isSensitiveEnv(name: string, value: string): boolean {
  if (value === "") return false;
  if (sensitiveName.test(name)) return true;
  const whole = value.trim();
  if (credentialShapes.some((shape) => shape.test(whole))) return true;
  if (pemPrivateKey.test(value)) return true;
  return looksHighEntropy(value);
}

/** The server's mask of a stored value: never stored as a secret of its own. */
export const isRedactedPlaceholder = (value: string): boolean => value.trim() === "***REDACTED***";

const saveWords = /\b(save|create|update|test|import)\b/i;

/** A button outside the editor whose click must first commit the draft: a submit, or a save-like label. */
export function isSaveLikeButton(element: Element | null): boolean {
  const button = element?.closest("button");
  if (!button || button.disabled) return false;
  // A bare button defaults to submit; outside a form that means nothing, so only an explicit one counts there.
  if (button.getAttribute("type") === "submit" || (button.type === "submit" && button.form)) return true;
  const label = `${button.getAttribute("aria-label") ?? ""} ${button.textContent ?? ""}`;
  return saveWords.test(label);
}

export type { EnvBinding };
export { envNamePattern };
