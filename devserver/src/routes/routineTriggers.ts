/*
 * Manages the schedule and webhook triggers of routines and receives webhook deliveries. A trigger
 * sits in its routine's list or, once archived, in a stash that remembers its place; findTrigger
 * looks in both. Keys live apart from the triggers, by trigger id, and a second map leads from the
 * public id in a webhook URL to the trigger. The board routes need a viewer with access to the
 * routine. A delivery needs none: it goes from public id to trigger, through webhookAuthenticates,
 * and is recorded on the trigger and in the activity log whether it passes or not.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { serverPaths } from "@tervio/shared/apiPaths";
import type { RoutineSecretMaterial, RoutineTrigger } from "@tervio/shared/contract/routines";
import { parseCronExpression } from "@tervio/shared/cronSchedule";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { randomUrlId } from "../randomToken.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import { logRoutineActivity, readableRoutine, routinesState, type StoredRoutine } from "../state/routines.ts";
import { keysState, newSecret, nextRunOf, secretOf, webhookUrlFor } from "../state/routineTriggers.ts";

/**
 * The modes a body may ask for. A mode added here also needs a case in webhookAuthenticates, or
 * its deliveries are all refused.
 */
const signingModes = ["app_webhook", "bearer", "hmac_sha256", "github_hmac", "none"] as const;
const defaultReplayWindowSec = 300;

function findTrigger(
  ctx: ServerContext,
  triggerId: string,
): { routine: StoredRoutine; trigger: RoutineTrigger; archived: boolean } | null {
  // There is no index from trigger to routine, so the lists are searched one by one.
  for (const routine of routinesState(ctx).values()) {
    const trigger = routine.triggers?.find((t) => t.id === triggerId);
    if (trigger) return { routine, trigger, archived: false };
  }
  // Archived triggers are in no list. A stashed one whose routine no longer exists counts as not
  // found.
  const stashed = keysState(ctx).archived.get(triggerId);
  const routine = stashed ? routinesState(ctx).get(stashed.routineId) : undefined;
  return stashed && routine ? { routine, trigger: stashed.trigger, archived: true } : null;
}

function readableTrigger(ctx: ServerContext, req: RouteRequest) {
  const userId = requireViewer(ctx, req);
  const found = findTrigger(ctx, req.params.triggerId ?? "");
  // No access gives the same 404 as an unknown id, so the answer does not tell that the trigger
  // exists.
  if (!found || !ctx.store.canOpenCompany(userId, found.routine.companyId))
    throw new HttpError(404, "Trigger not found");
  return { ...found, userId };
}

function isKnownTimeZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // used.
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Undefined means the field was not sent and is to be left alone. A null or a number is refused,
 * and the text is returned without its outer spaces.
 */
function readCron(body: Record<string, unknown>): string | undefined {
  const value = body.cronExpression;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !parseCronExpression(value.trim()))
    throw new HttpError(400, "cronExpression must be a valid 5-field cron expression");
  return value.trim();
}

function readZone(body: Record<string, unknown>): string | undefined {
  const value = body.timezone;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !isKnownTimeZone(value.trim()))
    throw new HttpError(400, "timezone must be an IANA time zone");
  return value.trim();
}

function readMode(body: Record<string, unknown>) {
  const value = body.signingMode;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !(signingModes as readonly string[]).includes(value))
    throw new HttpError(400, `signingMode must be one of: ${signingModes.join(", ")}`);
  return value;
}

/**
 * A sent false differs from a missing field, so callers must test for undefined and not for truth.
 */
function readBoolean(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new HttpError(400, `${field} must be true or false`);
  return value;
}

const sign = (secret: string, message: string) =>
  `sha256=${createHmac("sha256", secret).update(message).digest("hex")}`;

function sameText(given: unknown, expected: string): boolean {
  // A header that is missing or came as a list fails here.
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the lengths differ, so they are compared first. Its time does not
  // depend on where the bytes differ.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether a delivery carries what its trigger's signing mode asks for. */
export function webhookAuthenticates(
  mode: string,
  secret: string,
  headers: Record<string, string | string[] | undefined>,
  rawBody: string,
  nowSec: number,
  replayWindowSec = defaultReplayWindowSec,
): boolean {
  const bearer = sameText(headers.authorization, `Bearer ${secret}`);
  switch (mode) {
    case "none":
      return true;
    case "bearer":
      return bearer;
    case "hmac_sha256": {
      const ts = headers["x-zenthoric-timestamp"];
      // Digits only, since Number would also read "1e9" or an empty text as a number.
      if (typeof ts !== "string" || !/^\d+$/.test(ts)) return false;
      // The window reaches both ways: with 300 seconds and a current time of 1000, timestamps from
      // 700 to 1300 pass.
      if (Math.abs(nowSec - Number(ts)) > replayWindowSec) return false;
      // The timestamp is part of the signed text, so a delivery cannot be given a newer one
      // without signing it again.
      return sameText(headers["x-zenthoric-signature"], sign(secret, `${ts}.${rawBody}`));
    }
    case "github_hmac":
      return sameText(headers["x-hub-signature-256"], sign(secret, rawBody));
    case "app_webhook": {
      const signature = sign(secret, rawBody);
      // One match is enough: the bearer key, or the signature under either header name.
      return (
        bearer ||
        sameText(headers["x-hub-signature-256"], signature) ||
        sameText(headers["x-hub-signature"], signature)
      );
    }
    // A mode without a case authenticates nothing.
    default:
      return false;
  }
}

export function registerRoutineTriggerRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.routineTriggers, (req) => {
    const userId = requireViewer(ctx, req);
    const routine = readableRoutine(ctx, req);
    const body = objectBody(req);
    const kind = body.kind;
    if (kind !== "schedule" && kind !== "webhook")
      throw new HttpError(400, "kind must be schedule or webhook");
    // On creation a blank label or one that is not text becomes null instead of being refused.
    const label = typeof body.label === "string" && body.label.trim() ? body.label.trim() : null;
    const trigger: RoutineTrigger = {
      id: ctx.store.newId("trigger"),
      kind,
      label,
      enabled: true,
      lastResult: null,
      lastWebhookDelivery: null,
      setupPending: readBoolean(body, "setupPending") ?? false,
    };
    let secretMaterial: RoutineSecretMaterial | undefined;
    if (kind === "schedule") {
      const cron = readCron(body);
      // readCron lets a missing expression through because a change may omit it; a new schedule
      // cannot.
      if (!cron) throw new HttpError(400, "cronExpression is required for a schedule");
      trigger.cronExpression = cron;
      trigger.timezone = readZone(body) ?? "UTC";
      trigger.setupPending = false;
      // Needs the expression and zone set above.
      trigger.nextRunAt = nextRunOf(ctx, trigger);
    } else {
      trigger.signingMode = readMode(body) ?? "app_webhook";
      trigger.replayWindowSec = defaultReplayWindowSec;
      // The URL carries this id instead of the trigger's own, and the map leads the receiver back
      // to the trigger.
      const publicId = randomUrlId();
      keysState(ctx).publicIds.set(publicId, trigger.id);
      trigger.webhookUrl = webhookUrlFor(req, publicId);
      const secret = secretOf(ctx, trigger.id);
      // The key goes into the answer and not onto the trigger, so reading the routine later does
      // not show it.
      secretMaterial = { webhookUrl: trigger.webhookUrl, webhookSecret: secret };
    }
    // The trigger joins the list after the last check, so a refused body leaves the routine as it
    // was.
    routine.triggers = [...(routine.triggers ?? []), trigger];
    logRoutineActivity(ctx, {
      companyId: routine.companyId,
      entityType: "routine_trigger",
      entityId: trigger.id,
      action: "routine.trigger_created",
      actorId: userId,
      details: { kind, routineId: routine.id },
    });
    return ok(secretMaterial ? { trigger, secretMaterial } : { trigger }, 201);
  });

  router.patch(serverPaths.routineTrigger, (req) => {
    const { routine, trigger, archived, userId } = readableTrigger(ctx, req);
    const body = objectBody(req);
    // Checked in full before anything changes.
    const next: Partial<RoutineTrigger> = {};
    const enabled = readBoolean(body, "enabled");
    if (enabled !== undefined) next.enabled = enabled;
    const setupPending = readBoolean(body, "setupPending");
    if (setupPending !== undefined) next.setupPending = setupPending;
    // Kept out of next because it is no field of the trigger: it moves the trigger between the
    // list and the archive.
    const archive = readBoolean(body, "archived");
    // Fields of the other kind are ignored: a cronExpression sent to a webhook is neither checked
    // nor stored.
    if (trigger.kind === "schedule") {
      const cron = readCron(body);
      if (cron) next.cronExpression = cron;
      const zone = readZone(body);
      if (zone) next.timezone = zone;
    } else if (trigger.kind === "webhook") {
      const mode = readMode(body);
      if (mode) next.signingMode = mode;
      if (body.replayWindowSec !== undefined) {
        const value = body.replayWindowSec;
        if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > 86_400)
          throw new HttpError(400, "replayWindowSec must be a whole number of seconds from 1 to 86400");
        next.replayWindowSec = value;
      }
    }
    if (body.label !== undefined) {
      if (body.label !== null && typeof body.label !== "string")
        throw new HttpError(400, "label must be a text or null");
      // Null and blank text both clear the label.
      next.label = typeof body.label === "string" && body.label.trim() ? body.label.trim() : null;
    }
    // Changes the object in place, so the list or the archive that holds it sees the new values.
    Object.assign(trigger, next);
    // Worked out after the new fields are in place, since a new cron or zone moves the next run.
    trigger.nextRunAt = trigger.kind === "schedule" ? nextRunOf(ctx, trigger) : trigger.nextRunAt;
    const keys = keysState(ctx);
    if (archive === true && !archived) {
      const list = routine.triggers ?? [];
      // The place has to be read before the trigger is filtered out. Archiving b in [a, b, c]
      // stores 1.
      const index = list.indexOf(trigger);
      keys.archived.set(trigger.id, { routineId: routine.id, index, trigger });
      routine.triggers = list.filter((t) => t !== trigger);
    } else if (archive === false && archived) {
      // Read before the deletion below, as the place is still needed.
      const stashed = keys.archived.get(trigger.id);
      keys.archived.delete(trigger.id);
      const list = [...(routine.triggers ?? [])];
      // The list may have become shorter meanwhile, so the place is capped at its end: stored
      // place 2 in a list of one puts the trigger at 1.
      list.splice(Math.min(stashed?.index ?? list.length, list.length), 0, trigger);
      routine.triggers = list;
    }
    // The log names the changed fields and leaves out their values.
    logRoutineActivity(ctx, {
      companyId: routine.companyId,
      entityType: "routine_trigger",
      entityId: trigger.id,
      action: "routine.trigger_updated",
      actorId: userId,
      details: { changed: [...Object.keys(next), ...(archive === undefined ? [] : ["archived"])] },
    });
    return ok(trigger);
  });

  // A deleted trigger is gone for good: its key and webhook address stop working with it.
  router.delete(serverPaths.routineTrigger, (req) => {
    const { routine, trigger, archived } = readableTrigger(ctx, req);
    const keys = keysState(ctx);
    if (archived) keys.archived.delete(trigger.id);
    else routine.triggers = (routine.triggers ?? []).filter((t) => t !== trigger);
    keys.secrets.delete(trigger.id);
    // The map runs from public id to trigger, so it is searched by value. Deleting entries from a
    // Map while looping over it is allowed.
    for (const [publicId, triggerId] of keys.publicIds)
      if (triggerId === trigger.id) keys.publicIds.delete(publicId);
    return noContent();
  });

  router.post(serverPaths.routineTriggerRotateSecret, (req) => {
    const { routine, trigger, userId } = readableTrigger(ctx, req);
    if (trigger.kind !== "webhook" || !trigger.webhookUrl)
      throw new HttpError(409, "Only a webhook trigger has a key");
    const secret = newSecret();
    // Replaces the key under the same trigger id, so the next delivery is checked against the new
    // one while the URL stays valid.
    keysState(ctx).secrets.set(trigger.id, secret);
    logRoutineActivity(ctx, {
      companyId: routine.companyId,
      entityType: "routine_trigger",
      entityId: trigger.id,
      action: "routine.trigger_secret_rotated",
      actorId: userId,
      details: null,
    });
    return ok({ secretMaterial: { webhookUrl: trigger.webhookUrl, webhookSecret: secret } });
  });

  // The receiver the webhook URL points at: no board session, only the trigger's own key.
  router.post("/api/routine-webhooks/:publicId", (req) => {
    const publicId = req.params.publicId ?? "";
    const keys = keysState(ctx);
    let triggerId = keys.publicIds.get(publicId);
    if (!triggerId) {
      // Seeded webhooks carry their public id in the URL only.
      for (const routine of routinesState(ctx).values())
        for (const t of routine.triggers ?? [])
          if (t.webhookUrl?.endsWith(`/routine-webhooks/${publicId}`)) triggerId = t.id;
    }
    const found = triggerId ? findTrigger(ctx, triggerId) : null;
    // An archived webhook answers like an unknown address, and nothing is recorded for it.
    if (!found || found.archived) throw new HttpError(404, "Webhook not found");
    const { routine, trigger } = found;
    // Signatures are checked over the body as received, since writing parsed JSON out again could
    // change its text. The current time is cut to whole seconds to match the timestamp header.
    const passed = webhookAuthenticates(
      trigger.signingMode ?? "app_webhook",
      secretOf(ctx, trigger.id),
      req.headers,
      req.rawBody.toString("utf8"),
      Math.floor(Date.parse(ctx.store.now()) / 1000),
      trigger.replayWindowSec ?? defaultReplayWindowSec,
    );
    // Recorded before the 401 is thrown, so a rejected delivery can be seen on the trigger too.
    trigger.lastWebhookDelivery = {
      status: passed ? "received" : "rejected",
      receivedAt: ctx.store.now(),
      test: trigger.setupPending === true,
    };
    // There is no viewer behind a delivery, so the actor is null.
    logRoutineActivity(ctx, {
      companyId: routine.companyId,
      entityType: "routine_trigger",
      entityId: trigger.id,
      action: passed ? "routine.webhook_received" : "routine.webhook_rejected",
      actorId: null,
      details: { test: trigger.setupPending === true },
    });
    if (!passed) throw new HttpError(401, "Webhook authentication failed");
    return ok({ received: true }, 202);
  });
}
