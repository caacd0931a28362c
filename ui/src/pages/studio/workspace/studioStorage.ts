import { aiProviderCatalog } from "@tervio/shared/aiProviderCatalog";
import {
  type StudioAiProvider,
  type StudioTeamMember,
  type StudioThinkingLevel,
  studioAiProviders,
  studioThinkingLevelValues,
} from "@tervio/shared/studioSchemas";

// The studio's stored choices. Provider, model, thinking and team only: keys never come here.

export const studioAiChoiceKey = (companyId: string) => `tervio.studio.ai.${companyId}`;
export const studioSuggestKey = "tervio.studio.suggest";

export interface StudioAiChoice {
  provider: StudioAiProvider;
  model: string;
}

const read = (key: string): string | null => {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
};
const write = (key: string, value: string) => {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Storage full or blocked: the choice lasts for this page only.
  }
};

/** The organization's stored AI choice: a known provider and its model, else the free models. */
export function readAiChoice(companyId: string): StudioAiChoice {
  const fallback: StudioAiChoice = { provider: "free", model: "" };
  const raw = read(studioAiChoiceKey(companyId));
  if (!raw) return fallback;
  try {
    const value = JSON.parse(raw) as { provider?: unknown; model?: unknown };
    if (
      typeof value.provider !== "string" ||
      !(studioAiProviders as readonly string[]).includes(value.provider)
    )
      return fallback;
    return {
      provider: value.provider as StudioAiProvider,
      model: typeof value.model === "string" ? value.model : "",
    };
  } catch {
    return fallback;
  }
}

/** The choice as the assistant pane keeps and stores it. */
export interface StudioAiFullChoice {
  provider: StudioAiProvider;
  model: string;
  thinking?: StudioThinkingLevel;
  team?: StudioTeamMember[];
}

export const studioTeamLimit = 8;

const isProvider = (value: unknown): value is StudioAiProvider =>
  typeof value === "string" && (studioAiProviders as readonly string[]).includes(value);

/** The valid teammates of any value: known providers, non-blank models, the first eight. */
export function readTeam(value: unknown): StudioTeamMember[] {
  if (!Array.isArray(value)) return [];
  const team: StudioTeamMember[] = [];
  for (const entry of value) {
    if (team.length >= studioTeamLimit) break;
    if (entry === null || typeof entry !== "object") continue;
    const { provider, model } = entry as { provider?: unknown; model?: unknown };
    if (typeof provider !== "string" || typeof model !== "string") continue;
    if (!isProvider(provider) || model.trim() === "") continue;
    team.push({ provider, model: model.trim() });
  }
  return team;
}

/** The stored choice under a key; an unknown provider voids it, a bad level or teammate only drops that. */
export function readStoredChoice(storageKey: string): StudioAiFullChoice | null {
  const raw = read(storageKey);
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const stored = value as { provider?: unknown; model?: unknown; thinking?: unknown; team?: unknown };
  if (!isProvider(stored.provider)) return null;
  const provider = stored.provider;
  const model =
    typeof stored.model === "string" && stored.model !== ""
      ? stored.model
      : aiProviderCatalog[provider].defaultModel;
  const choice: StudioAiFullChoice = { provider, model };
  if (
    typeof stored.thinking === "string" &&
    (studioThinkingLevelValues as readonly string[]).includes(stored.thinking)
  )
    choice.thinking = stored.thinking as StudioThinkingLevel;
  const team = readTeam(stored.team);
  if (team.length > 0) choice.team = team;
  return choice;
}

/** Writes provider, model, thinking and team; nothing else ever goes under this key. */
export function writeStoredChoice(storageKey: string, choice: StudioAiFullChoice): void {
  const stored: StudioAiFullChoice = { provider: choice.provider, model: choice.model };
  if (choice.thinking) stored.thinking = choice.thinking;
  if (choice.team && choice.team.length > 0)
    stored.team = choice.team.map((member) => ({ provider: member.provider, model: member.model }));
  write(storageKey, JSON.stringify(stored));
}

/** Grey suggestions are on unless the user turned them off ("off" stored). */
export const readSuggestOn = () => read(studioSuggestKey) !== "off";
export const writeSuggestOn = (on: boolean) => write(studioSuggestKey, on ? "on" : "off");
