// The server's side of routine triggers: each webhook's key and public id, and when a schedule fires next.

import type { RoutineSecretMaterial, RoutineTrigger } from "@tervio/shared/contract/routines";
import { nextCronFires } from "@tervio/shared/cronSchedule";
import type { ServerContext } from "../context.ts";
import type { RouteRequest } from "../http.ts";
import { randomToken, randomUrlId } from "../randomToken.ts";

export interface ArchivedTrigger {
  routineId: string;
  index: number;
  trigger: RoutineTrigger;
}

/** The server's side of each webhook: its key and public id never travel with the trigger record. */
interface WebhookKeys {
  secrets: Map<string, string>;
  publicIds: Map<string, string>;
  archived: Map<string, ArchivedTrigger>;
}

export const keysState = (ctx: ServerContext) =>
  ctx.store.family(
    "routine-trigger-keys",
    (): WebhookKeys => ({ secrets: new Map(), publicIds: new Map(), archived: new Map() }),
  );

export const newSecret = () => randomToken("whsec");

export function secretOf(ctx: ServerContext, triggerId: string): string {
  const keys = keysState(ctx);
  let secret = keys.secrets.get(triggerId);
  if (!secret) {
    secret = newSecret();
    keys.secrets.set(triggerId, secret);
  }
  return secret;
}

export function nextRunOf(ctx: ServerContext, trigger: RoutineTrigger): string | null {
  if (trigger.kind !== "schedule" || !trigger.cronExpression || trigger.enabled === false) return null;
  const [next] = nextCronFires(trigger.cronExpression, 1, {
    timeZone: trigger.timezone || "UTC",
    after: new Date(ctx.store.now()),
  });
  return next ? next.toISOString() : null;
}

export function webhookUrlFor(req: RouteRequest, publicId: string): string {
  const port = /:(\d+)$/.exec(String(req.headers.host ?? ""))?.[1] ?? "3100";
  return `http://127.0.0.1:${port}/api/routine-webhooks/${publicId}`;
}

/** A new webhook key and URL for a trigger the server brings back; handed out once. */
export function mintWebhook(
  ctx: ServerContext,
  req: RouteRequest,
  trigger: RoutineTrigger,
): RoutineSecretMaterial {
  const publicId = randomUrlId();
  keysState(ctx).publicIds.set(publicId, trigger.id);
  trigger.webhookUrl = webhookUrlFor(req, publicId);
  const secret = newSecret();
  keysState(ctx).secrets.set(trigger.id, secret);
  return { webhookUrl: trigger.webhookUrl, webhookSecret: secret };
}
