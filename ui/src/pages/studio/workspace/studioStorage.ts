import { type StudioAiProvider, studioAiProviders } from "@tervio/shared/studioSchemas";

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

/** Grey suggestions are on unless the user turned them off ("off" stored). */
export const readSuggestOn = () => read(studioSuggestKey) !== "off";
export const writeSuggestOn = (on: boolean) => write(studioSuggestKey, on ? "on" : "off");
