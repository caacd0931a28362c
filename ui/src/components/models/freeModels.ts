// Free models: reached by the server without a key of the user's. Health rules decide which answer now.

import type { FreeModelHealth, FreeModelHealthMap } from "@tervio/shared/contract/models";

/**
 * Must stay in lower case, because isWexaModel lowers its input but not this constant.
 */
export const wexaModelId = "wexa/wexa-1:free";
export const wexaUpstreamModelId = "nvidia/nemotron-3-ultra-550b-a55b:free";
/**
 * Same id as the persona's upstream, so excluding the persona when picking a model also excludes
 * this default.
 */
export const defaultFreeModelId = "nvidia/nemotron-3-ultra-550b-a55b:free";
export const freeModelsAdapterType = "free_models";
/** Stored in `imageModel` to switch the paired image model off. */
export const noImageModelId = "none";
export const defaultFreeImageModelId = "@cf/bytedance/stable-diffusion-xl-lightning";

export const wexaModelBlurb =
  "Zidedevo to the bone: talks Patois first, knows the island's history, law, news and ways, and keeps up with Zidedevo sources.";

export type {
  FreeModelHealth,
  FreeModelHealthMap,
  FreeModelState,
} from "@tervio/shared/contract/models";

/**
 * States that make a model offline; others, such as "busy" or "daily_limit", only stop it from
 * answering for a while.
 */
const closedStates = new Set(["withdrawn", "restricted", "charged"]);
/**
 * 24 hours in milliseconds: how long a closed test result keeps a model offline after its state
 * has ended.
 */
const offlineWindowMs = 86_400_000;
/**
 * 15 minutes in milliseconds: how long a failed test keeps a model from counting as answering.
 */
const recentTestMs = 900_000;

export function isWexaModel(modelId: string | null | undefined): boolean {
  return (modelId ?? "").trim().toLowerCase() === wexaModelId;
}

/**
 * The persona is an id of its own that runs on another model, so calls and health lookups need
 * this mapping. Other ids pass through unchanged.
 */
export function resolveFreeModel(modelId: string): { puterModel: string; persona: "wexa" | null } {
  return isWexaModel(modelId)
    ? { puterModel: wexaUpstreamModelId, persona: "wexa" }
    : { puterModel: modelId, persona: null };
}

function timeOf(value: string | null | undefined): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** A state with no end, or whose end is still ahead. An unreadable end ends it. */
function stillInForce(health: FreeModelHealth, now: number): boolean {
  // A missing end means open-ended, which differs from an unreadable one: that reaches the last
  // line as null and counts as over.
  if (health.until === undefined || health.until === null) return true;
  const until = timeOf(health.until);
  return until !== null && until > now;
}

/** A test within the window before now; a future or unreadable time counts for nothing. */
function testedWithin(health: FreeModelHealth, now: number, windowMs: number): boolean {
  const checked = timeOf(health.checkedAt);
  return checked !== null && checked <= now && now - checked < windowMs;
}

/**
 * Two routes lead to offline: a closed state still in force, or a last test that came back closed
 * within 24 hours. The second holds even when the state now says "ok". No record means not
 * offline.
 */
export function freeModelOffline(health: FreeModelHealth | null | undefined, now = Date.now()): boolean {
  if (!health) return false;
  if (closedStates.has(health.state) && stillInForce(health, now)) return true;
  return !!health.last && closedStates.has(health.last) && testedWithin(health, now, offlineWindowMs);
}

/**
 * Presumes an answer unless something speaks against it, so an untested model counts as answering.
 * A daily limit that ended a minute ago still blocks if the last test, 5 minutes old, was not
 * "ok"; at 20 minutes old it no longer does.
 */
export function freeModelAnswering(health: FreeModelHealth | null | undefined, now = Date.now()): boolean {
  if (!health) return true;
  if (freeModelOffline(health, now)) return false;
  if (health.state !== "ok" && stillInForce(health, now)) return false;
  return !(testedWithin(health, now, recentTestMs) && !!health.last && health.last !== "ok");
}

export function freeModelHealthOf(
  health: FreeModelHealthMap | null | undefined,
  modelId: string,
): FreeModelHealth | undefined {
  if (!health) return undefined;
  // The upstream record comes first, so the persona shares its health; the id's own record is the
  // fallback.
  return health[resolveFreeModel(modelId).puterModel] ?? health[modelId];
}

/**
 * Keeps the caller's order and returns null when no candidate is left. The proven option is a
 * preference, not a filter: without a proven model the first candidate is still returned.
 */
export function pickAnsweringFreeModel(
  modelIds: readonly string[],
  health: FreeModelHealthMap | null | undefined,
  options: { now?: number; except?: string | null; proven?: boolean } = {},
): string | null {
  const now = options.now ?? Date.now();
  const except = options.except ?? null;
  // Stays null when nothing is excluded; no resolved id equals null, so the filter then drops
  // nothing on this ground.
  const exceptUpstream = except === null ? null : resolveFreeModel(except).puterModel;
  const candidates = modelIds.filter(
    (id) =>
      id !== except &&
      resolveFreeModel(id).puterModel !== exceptUpstream &&
      freeModelAnswering(freeModelHealthOf(health, id), now),
  );
  if (options.proven) {
    const proven = candidates.find((id) => freeModelHealthOf(health, id)?.last === "ok");
    if (proven) return proven;
  }
  return candidates[0] ?? null;
}

/** The image model paired with a free chat model: empty when switched off, the default when unset. */
export function pairedFreeImageModel(adapterConfig: Record<string, unknown> | null | undefined): string {
  // The config is untyped, so a value that is not a string is treated as unset and gives the
  // default.
  const value = adapterConfig?.imageModel;
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === noImageModelId) return "";
  return trimmed || defaultFreeImageModelId;
}
