/*
 * Reads and changes the settings object that instanceState returns for the context. Reading takes
 * a known user; changing takes an instance admin, with one exception for the feedback preference.
 * Patch bodies pass through helpers that throw a 400 on an unknown field or a wrong type, and
 * handlers write to the state only after those checks, so a refused request changes nothing. The
 * experimental switches can be reached through two routes, which share one parser and one stored
 * object.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import {
  type ExperimentalSettings,
  experimentalSettingsCatalog,
  isExperimentalSettingKey,
} from "@tervio/shared/experimentalSettings";
import {
  backupDailyRetentionOptions,
  backupMonthlyRetentionOptions,
  backupWeeklyRetentionOptions,
  feedbackDataSharingPreferences,
  type GeneralSettings,
} from "@tervio/shared/generalSettings";
import type { ServerContext } from "../context.ts";
import { standinInstanceId } from "../healthState.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import { isInstanceAdmin, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { type InstanceState, instanceState } from "../state/instance.ts";

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The user check runs first, so a request without a user gets that refusal and the 403 is left for
 * known users who aren't admins.
 */
function requireAdmin(ctx: ServerContext, req: RouteRequest): void {
  const userId = requireUserId(ctx, req);
  if (!isInstanceAdmin(ctx, userId)) throw new HttpError(403, "Instance admin access required");
}

/**
 * Collects all unknown names into one message, so a misspelt field is reported rather than
 * silently ignored.
 */
function rejectUnknownFields(body: Record<string, unknown>, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((field) => !allowed.includes(field));
  if (unknown.length > 0) throw new HttpError(400, `Unknown setting: ${unknown.join(", ")}`);
}

/**
 * Builds a new object of known boolean switches and throws at the first bad entry, so callers get
 * a whole patch or none. An empty object gives an empty patch, which changes nothing.
 */
function experimentalPatch(value: unknown): ExperimentalSettings {
  if (!isRecord(value)) throw new HttpError(400, "experimental settings must be an object");
  const patch: Record<string, boolean> = {};
  for (const [key, flag] of Object.entries(value)) {
    if (!isExperimentalSettingKey(key)) throw new HttpError(400, `Unknown experimental setting: ${key}`);
    if (typeof flag !== "boolean") throw new HttpError(400, `${key} must be true or false`);
    patch[key] = flag;
  }
  return patch;
}

/**
 * Returns undefined for "not sent", which callers must tell apart from false by comparing with
 * undefined, not by truthiness. Null is refused.
 */
function booleanField(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new HttpError(400, `${field} must be true or false`);
  return value;
}

/**
 * Returns a full retention object: a period that isn't sent keeps its current value, so sending
 * only dailyDays leaves the weekly and monthly ones as they were. Values must come from the fixed
 * option lists.
 */
function retentionPatch(value: unknown, current: GeneralSettings["backupRetention"]) {
  if (!isRecord(value)) throw new HttpError(400, "backupRetention must be an object");
  rejectUnknownFields(value, ["dailyDays", "weeklyWeeks", "monthlyMonths"]);
  const pick = (field: "dailyDays" | "weeklyWeeks" | "monthlyMonths", options: readonly number[]) => {
    const given = value[field];
    if (given === undefined) return current[field];
    if (typeof given !== "number" || !options.includes(given)) {
      throw new HttpError(400, `backupRetention.${field} must be one of ${options.join(", ")}`);
    }
    return given;
  };
  return {
    dailyDays: pick("dailyDays", backupDailyRetentionOptions),
    weeklyWeeks: pick("weeklyWeeks", backupWeeklyRetentionOptions),
    monthlyMonths: pick("monthlyMonths", backupMonthlyRetentionOptions),
  };
}

/**
 * The fields a general patch may carry. A new one must be added here, or it is refused as unknown,
 * and also handled in applyGeneralPatch, or it is accepted without effect.
 */
const generalFields = [
  "censorUsernameInLogs",
  "keyboardShortcuts",
  "feedbackDataSharingPreference",
  "backupRetention",
  "executionMode",
] as const;

/**
 * Works on a copy and returns it, so an error in a later field can't leave earlier ones half
 * applied to the current settings.
 */
function applyGeneralPatch(current: GeneralSettings, body: Record<string, unknown>): GeneralSettings {
  rejectUnknownFields(body, generalFields);
  // The outer spread is shallow, so backupRetention is copied separately; otherwise both objects
  // would share it.
  const next: GeneralSettings = { ...current, backupRetention: { ...current.backupRetention } };
  const censor = booleanField(body, "censorUsernameInLogs");
  if (censor !== undefined) next.censorUsernameInLogs = censor;
  const shortcuts = booleanField(body, "keyboardShortcuts");
  if (shortcuts !== undefined) next.keyboardShortcuts = shortcuts;
  const preference = body.feedbackDataSharingPreference;
  if (preference !== undefined) {
    if (!feedbackDataSharingPreferences.some((option) => option === preference)) {
      throw new HttpError(
        400,
        `feedbackDataSharingPreference must be one of ${feedbackDataSharingPreferences.join(", ")}`,
      );
    }
    // The cast holds because the check above found the value among the allowed options.
    next.feedbackDataSharingPreference = preference as GeneralSettings["feedbackDataSharingPreference"];
  }
  if (body.backupRetention !== undefined)
    next.backupRetention = retentionPatch(body.backupRetention, current.backupRetention);
  const mode = body.executionMode;
  if (mode !== undefined) {
    // The length is measured before trimming, so surrounding spaces count towards the 64
    // characters.
    if (typeof mode !== "string" || mode.trim() === "" || mode.length > 64) {
      throw new HttpError(400, "executionMode must be a short text");
    }
    next.executionMode = mode.trim();
  }
  return next;
}

/**
 * Both activation fields are null until worktreeActivation has been set.
 */
const experimentalAnswer = (state: InstanceState) => ({
  ...state.experimental,
  worktreeRunExecutionActivatedAt: state.worktreeActivation?.at ?? null,
  worktreeRunExecutionActivationInstanceId: state.worktreeActivation?.instanceId ?? null,
});

/**
 * The switches are copied so that the answer doesn't hold the live object, which later patches
 * change in place.
 */
const settingsAnswer = (state: InstanceState) => ({
  defaultEnvironmentId: state.defaultEnvironmentId,
  experimental: { ...state.experimental },
});

/** The instance's settings, general settings and experimental switches. */
export function registerInstanceRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.instanceSettings, (req) => {
    requireUserId(ctx, req);
    return ok(settingsAnswer(instanceState(ctx)));
  });

  router.patch(serverPaths.instanceSettings, (req) => {
    requireAdmin(ctx, req);
    const body = objectBody(req);
    rejectUnknownFields(body, ["defaultEnvironmentId", "experimental"]);
    const state = instanceState(ctx);
    const environmentId = body.defaultEnvironmentId;
    // Undefined leaves the stored id alone, while null is a real value that clears it.
    if (environmentId !== undefined) {
      if (environmentId !== null && (typeof environmentId !== "string" || environmentId.length > 200)) {
        throw new HttpError(400, "defaultEnvironmentId must be an environment id or null");
      }
    }
    // Must be parsed before the assignment below; otherwise a bad switch would be refused after
    // the environment id had already changed.
    const experimental = body.experimental === undefined ? {} : experimentalPatch(body.experimental);
    if (environmentId !== undefined) state.defaultEnvironmentId = environmentId as string | null;
    Object.assign(state.experimental, experimental);
    return ok(settingsAnswer(state));
  });

  router.get(serverPaths.instanceSettingsGeneral, (req) => {
    requireUserId(ctx, req);
    return ok(instanceState(ctx).general);
  });

  router.patch(serverPaths.instanceSettingsGeneral, (req) => {
    const userId = requireUserId(ctx, req);
    const body = objectBody(req);
    // Anyone may choose whether their own feedback is shared; everything else is the administrators'.
    const onlyFeedback = Object.keys(body).every((field) => field === "feedbackDataSharingPreference");
    // An empty body also passes as feedback only, since every is true for an empty list; it then
    // changes nothing.
    if (!onlyFeedback && !isInstanceAdmin(ctx, userId))
      throw new HttpError(403, "Instance admin access required");
    const state = instanceState(ctx);
    state.general = applyGeneralPatch(state.general, body);
    return ok(state.general);
  });

  router.get(serverPaths.instanceSettingsExperimental, (req) => {
    requireUserId(ctx, req);
    return ok(experimentalAnswer(instanceState(ctx)));
  });

  router.patch(serverPaths.instanceSettingsExperimental, (req) => {
    requireAdmin(ctx, req);
    // Here the body itself is the set of switches, not an object with an "experimental" field.
    const patch = experimentalPatch(objectBody(req));
    const state = instanceState(ctx);
    // On a cloud-managed instance the cloud owns the managed switches.
    if (ctx.store.health.cloud) {
      // One managed switch refuses the whole patch, even if its value wouldn't change, and the
      // first one found is named in the error.
      const locked = Object.keys(patch).find(
        (key) => isExperimentalSettingKey(key) && experimentalSettingsCatalog[key].tier === "managed",
      );
      if (locked) throw new HttpError(409, `${locked} is managed by Zenthoric Cloud`);
    }
    // Stamps only the step from off to on, so sending true again keeps the first time. It has to
    // run before the switches are merged below, since afterwards the state would already read
    // true.
    if (patch.enableWorktreeRunExecution === true && state.experimental.enableWorktreeRunExecution !== true) {
      state.worktreeActivation = { at: ctx.store.now(), instanceId: standinInstanceId };
    }
    Object.assign(state.experimental, patch);
    return ok(experimentalAnswer(state));
  });
}
