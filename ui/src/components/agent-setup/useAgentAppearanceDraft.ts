import { useCallback, useState } from "react";
import { agentAppearanceStorageKey } from "#board/api/screenStorageKeys.ts";
import { characterPalettes, mutedPaletteId } from "#board/components/agents/character/characterPalettes.ts";

/** The look a new agent is drawn from; at least its palette. */
export interface AgentAppearance {
  paletteId: string;
  [field: string]: unknown;
}

/** The looks a new agent may be given: every character palette but the muted one. */
const palettes = Object.keys(characterPalettes).filter((id) => id !== mutedPaletteId);

/** A stored look is kept only while its palette is one the character can wear. */
export const isAgentAppearance = (value: unknown): value is AgentAppearance => {
  const paletteId =
    typeof value === "object" && value !== null ? (value as { paletteId?: unknown }).paletteId : null;
  return typeof paletteId === "string" && palettes.includes(paletteId);
};

export function randomAgentAppearance(): AgentAppearance {
  const index = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return { paletteId: palettes[index % palettes.length] as string };
}

function readDraft(key: string): AgentAppearance {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(key) ?? "null");
    if (isAgentAppearance(stored)) return stored;
  } catch {
    // A broken or unreadable draft is replaced below.
  }
  const fresh = randomAgentAppearance();
  try {
    sessionStorage.setItem(key, JSON.stringify(fresh));
  } catch {
    // Storage may be full or off: the look just won't survive a reload.
  }
  return fresh;
}

/** The per-tab look of an agent being set up: the same after a reload, new in a new tab. */
export function useAgentAppearanceDraft(draftId: string) {
  const key = agentAppearanceStorageKey(draftId);
  const [draft, setDraft] = useState(() => ({ key, appearance: readDraft(key) }));
  const current = draft.key === key ? draft : { key, appearance: readDraft(key) };
  if (current !== draft) setDraft(current);
  const clear = useCallback(() => {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Nothing to clear.
    }
  }, [key]);
  return { appearance: current.appearance, clear };
}
