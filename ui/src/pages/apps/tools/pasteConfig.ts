// A pasted MCP config is outside text: it is only parsed here, never run or followed. What the server
// makes of it comes back as drafts, read through these schemas so a malformed answer shows as a failure.

import type {
  AppConnectResult,
  CatalogAction,
  DraftCredentialField,
  McpImportDraft,
  McpImportResult,
} from "@tervio/shared/contract/mcpImport";
import { z } from "zod";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

const text = z.string().catch("");
const list = <T extends z.ZodType>(item: T) => z.array(item).catch([]);

const credentialFieldSchema = z.object({
  key: z.string(),
  label: z.string().nullish(),
  configPath: z.string(),
  required: z.boolean().catch(false),
});

const draftSchema = z.object({
  name: z.string(),
  transport: z.string(),
  config: z.record(z.string(), z.unknown()).catch({}),
  credentialFields: list(credentialFieldSchema),
  credentialRefs: z.array(z.unknown()).catch([]),
  warnings: list(z.string()),
});

const importResultSchema = z.object({ drafts: z.array(draftSchema) });

const actionSchema = z.object({
  catalogEntryId: z.string(),
  title: text,
  toolName: text,
  riskLevel: text,
});

const connectResultSchema = z.object({
  connectionId: z.string(),
  connection: z
    .object({
      config: z.record(z.string(), z.unknown()).nullish(),
      transportConfig: z.record(z.string(), z.unknown()).nullish(),
    })
    .catch({}),
  application: z.object({ name: z.string().nullish() }).catch({}),
  auth: z
    .object({
      kind: z.string().optional(),
      manualClientRequired: z.boolean().optional(),
      startUrl: z.string().nullish(),
      handoff: z.unknown().optional(),
    })
    .nullish()
    .catch(null),
  actions: z
    .object({ readOnly: list(actionSchema), canMakeChanges: list(actionSchema) })
    .catch({ readOnly: [], canMakeChanges: [] }),
  suggestedDefaults: z.object({ askFirstRiskLevels: z.unknown() }).nullish().catch(null),
});

export const readImportResult = (answer: unknown): McpImportResult => importResultSchema.parse(answer);
export const readConnectResult = (answer: unknown): AppConnectResult => connectResultSchema.parse(answer);

/** The local check: only whether the text is JSON; which shapes make drafts is the server's call. */
export function jsonMessage(configText: string): string | null {
  const trimmed = configText.trim();
  if (trimmed === "") return null;
  try {
    JSON.parse(trimmed);
    return null;
  } catch {
    return "That doesn't look like valid JSON yet — paste the whole snippet, including the outer braces.";
  }
}

export function humanizeKey(key: string): string {
  const words = key.replace(/[_-]+/g, " ").trim().toLowerCase();
  return words === "" ? "Key" : `${words.charAt(0).toUpperCase()}${words.slice(1)}`;
}

const keyCount = (draft: McpImportDraft) =>
  draft.credentialFields.length > 0 ? draft.credentialFields.length : draft.credentialRefs.length;

function keysNeededText(count: number, say: UiSay): string {
  if (count === 0) return say("no keys needed");
  return count === 1 ? say("needs 1 key") : say("needs {0} keys", String(count));
}

/** Where the server runs and what keys it needs: each half a whole text of its own, said before the join. */
export function draftSummary(draft: McpImportDraft, say: UiSay = englishSay): string {
  const how =
    draft.transport === "local_stdio" ? say("Runs in your workspace") : say("Connects over the web");
  return `${how}  ·  ${keysNeededText(keyCount(draft), say)}`;
}

/** A remote draft's address, only when it is an absolute http or https URL. */
export function draftConnectUrl(draft: McpImportDraft): string | null {
  if (draft.transport !== "mcp_remote") return null;
  const url = draft.config.url;
  if (typeof url !== "string") return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Where a typed value is kept: the draft's name and its address as well as the field, so a value typed
 * for one server is never sent to another server that a later paste gives the same name.
 */
export function credentialValueKey(draft: McpImportDraft, configPath: string): string {
  return `${draft.name}::${draftConnectUrl(draft) ?? ""}::${configPath}`;
}

export function credentialValuesForDraft(
  draft: McpImportDraft,
  values: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of draft.credentialFields) {
    const value = (values[credentialValueKey(draft, field.configPath)] ?? "").trim();
    if (value !== "") out[field.configPath] = value;
  }
  return out;
}

export function missingCredentialFields(
  draft: McpImportDraft,
  values: Readonly<Record<string, string>>,
): string[] {
  return draft.credentialFields
    .filter(
      (field: DraftCredentialField) =>
        field.required && (values[credentialValueKey(draft, field.configPath)] ?? "").trim() === "",
    )
    .map((field) => field.configPath);
}

export function askFirstLevelsFrom(result: Pick<AppConnectResult, "suggestedDefaults">): string[] {
  const levels = result.suggestedDefaults?.askFirstRiskLevels;
  return Array.isArray(levels) ? levels.filter((level): level is string => typeof level === "string") : [];
}

/** Every discovered action, on. */
export function allActionsOn(result: Pick<AppConnectResult, "actions">): Map<string, boolean> {
  return new Map(
    [...result.actions.readOnly, ...result.actions.canMakeChanges].map((action) => [
      action.catalogEntryId,
      true,
    ]),
  );
}

/** The finish request: ids on in the order they were first set; ask-first only for changing actions. */
export function finishBody(result: AppConnectResult, enabled: ReadonlyMap<string, boolean>) {
  const levels = askFirstLevelsFrom(result);
  return {
    enabledCatalogEntryIds: [...enabled].filter(([, on]) => on).map(([id]) => id),
    askFirstCatalogEntryIds: result.actions.canMakeChanges
      .filter(
        (action: CatalogAction) =>
          enabled.get(action.catalogEntryId) === true && levels.includes(action.riskLevel),
      )
      .map((action) => action.catalogEntryId),
    access: "all_agents" as const,
  };
}

/** The server a sign-in is for, as its own configuration names it. */
export function connectionAddress(result: Pick<AppConnectResult, "connection">): string {
  const fromConfig = result.connection.config?.url;
  if (typeof fromConfig === "string") return fromConfig;
  const fromTransport = result.connection.transportConfig?.url;
  return typeof fromTransport === "string" ? fromTransport : "";
}

export function foundAppsText(count: number): string {
  return count === 1 ? "We found 1 app in that config" : `We found ${count} apps in that config`;
}
