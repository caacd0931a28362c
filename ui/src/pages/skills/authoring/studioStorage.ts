/*
 * Keeps Studio's panel sizes and each organization's recent skill visits in local storage as JSON.
 * Reads check the parsed value before returning it and fall back to defaults or an empty list, and
 * failed writes are dropped, so callers need no error handling.
 */
import { skillStudioPanelSizesStorageKey, skillStudioVisitsKeyPrefix } from "#board/api/screenStorageKeys.ts";

export interface StudioPanelSizes {
  skill: number;
  input: number;
  runs: number;
}

export const defaultStudioPanelSizes: StudioPanelSizes = { skill: 50, input: 18, runs: 32 };

/**
 * Zero is refused and 100 allowed; NaN fails both comparisons.
 */
const isSize = (value: unknown): value is number => typeof value === "number" && value > 0 && value <= 100;

// Storage may be full, blocked or hold someone else's text: every read and write shrugs that off.
export function readStudioPanelSizes(): StudioPanelSizes {
  try {
    const stored = JSON.parse(localStorage.getItem(skillStudioPanelSizesStorageKey) ?? "null") as Partial<
      Record<keyof StudioPanelSizes, unknown>
    > | null;
    // One bad size discards all three, so stored and default sizes are never mixed.
    if (stored && isSize(stored.skill) && isSize(stored.input) && isSize(stored.runs))
      return { skill: stored.skill, input: stored.input, runs: stored.runs };
  } catch {
    // the defaults below
  }
  return defaultStudioPanelSizes;
}

export function writeStudioPanelSizes(sizes: StudioPanelSizes): void {
  try {
    localStorage.setItem(skillStudioPanelSizesStorageKey, JSON.stringify(sizes));
  } catch {
    // sizes are a convenience
  }
}

const maxVisits = 20;

export function readStudioVisits(companyId: string): string[] {
  try {
    const stored = JSON.parse(localStorage.getItem(`${skillStudioVisitsKeyPrefix}${companyId}`) ?? "[]");
    return Array.isArray(stored)
      ? stored.filter((id): id is string => typeof id === "string").slice(0, maxVisits)
      : [];
  } catch {
    return [];
  }
}

export function recordStudioVisit(companyId: string, skillId: string): void {
  // Newest first, without repeats: visiting c after [a, b, c] gives [c, a, b]. With 20 held, a new
  // skill pushes out the oldest.
  const visits = [skillId, ...readStudioVisits(companyId).filter((id) => id !== skillId)].slice(0, maxVisits);
  try {
    localStorage.setItem(`${skillStudioVisitsKeyPrefix}${companyId}`, JSON.stringify(visits));
  } catch {
    // visits are a convenience
  }
}
