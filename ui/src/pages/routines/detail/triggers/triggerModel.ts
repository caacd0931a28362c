/*
 * Turns a routine trigger into the words shown for it: kind, title, summary line, button labels
 * and notices. Kinds are first reduced to three words, and the label tables and texts build on
 * that result. It also checks time zone names and writes setup instructions for an agent. The
 * functions keep no state between calls.
 */
import type { RoutineSigningMode, RoutineTrigger } from "@tervio/shared/contract/routines";
import { describeCron } from "@tervio/shared/cronSchedule";

export type TriggerKindWord = "schedule" | "api" | "webhook";

export const WEBHOOK_SIGNING_MODES: readonly RoutineSigningMode[] = [
  "app_webhook",
  "bearer",
  "hmac_sha256",
  "github_hmac",
  "none",
];
/**
 * Typed as a set of plain strings so that any mode can be looked up without a cast. Of the modes
 * listed above, only hmac_sha256 is absent here.
 */
export const SIGNING_MODES_WITHOUT_REPLAY_WINDOW: ReadonlySet<string> = new Set([
  "app_webhook",
  "bearer",
  "github_hmac",
  "fireflies_hmac",
  "none",
]);

/** Every kind the board does not know is shown as a webhook. */
export function triggerKindWord(trigger: Pick<RoutineTrigger, "kind">): TriggerKindWord {
  if (trigger.kind === "schedule") return "schedule";
  if (trigger.kind === "api") return "api";
  return "webhook";
}

export function triggerTitle(trigger: RoutineTrigger): string {
  const kind = triggerKindWord(trigger);
  // Two fallbacks: a missing expression is passed on as an empty string, and an expression
  // describeCron can't put into words yields the generic title.
  if (kind === "schedule") return describeCron(trigger.cronExpression ?? "") ?? "Schedule";
  if (kind === "api") return "API trigger";
  return trigger.signingMode === "github_hmac" ? "GitHub webhook" : "Webhook";
}

/**
 * The order of the checks is the rule: unfinished setup beats paused, and paused beats any
 * delivery result. A disabled trigger whose last delivery was rejected therefore reads "Paused".
 */
export function triggerSummary(trigger: RoutineTrigger): string {
  if (trigger.setupPending) return "Setup unfinished · Events only test the connection";
  // Compared with false on purpose of meaning: a trigger with no enabled value is not treated as
  // paused.
  if (trigger.enabled === false) return "Paused";
  const kind = triggerKindWord(trigger);
  if (kind === "schedule") return trigger.timezone || "UTC";
  if (kind === "api") return "Run through the API";
  const delivery = trigger.lastWebhookDelivery;
  if (delivery?.status === "rejected") return "Authentication failed · Check the key in your app";
  // A test delivery doesn't count as receiving events, so it falls through to the waiting text. A
  // rejected one is reported above whether it was a test or not.
  if (delivery?.status === "received" && !delivery.test) return "Receiving events";
  return "Ready · Waiting for an event";
}

/**
 * The Record type demands an entry for each kind word, so adding a kind fails to compile until all
 * of these tables have a label for it.
 */
export const triggerRegionLabels: Record<TriggerKindWord, string> = {
  schedule: "Schedule trigger",
  api: "API trigger",
  webhook: "Webhook trigger",
};
export const editLabels: Record<TriggerKindWord, string> = {
  schedule: "Edit schedule",
  api: "Edit API trigger",
  webhook: "Edit webhook",
};
export const removeLabels: Record<TriggerKindWord, string> = {
  schedule: "Remove schedule",
  api: "Remove API trigger",
  webhook: "Remove webhook",
};
export const removedNoticeLabels: Record<TriggerKindWord, string> = {
  schedule: "Schedule removed.",
  api: "API trigger removed.",
  webhook: "Webhook removed.",
};

export const triggerCountText = (count: number) => (count === 1 ? "1 trigger" : `${count} triggers`);

/** Whether a time zone name is one the browser's clock knows. */
export function isKnownTimeZone(zone: string): boolean {
  if (zone.trim() === "") return false;
  try {
    // The constructor throws a RangeError for a zone it doesn't know, and that is the whole test.
    // The name is trimmed only for the check, so " UTC " passes while the caller still holds the
    // spaces.
    new Intl.DateTimeFormat(undefined, { timeZone: zone.trim() });
    return true;
  } catch {
    return false;
  }
}

export interface WebhookInstructionsInput {
  sender: "github" | "custom";
  routineTitle: string;
  webhookUrl: string;
  webhookSecret: string;
  duringSetup: boolean;
  signingMode?: "bearer" | "fireflies_hmac" | "app_webhook" | null;
}

/** A plain text an agent can follow to connect the sending app to this webhook. */
export function webhookAgentInstructions(input: WebhookInstructionsInput): string {
  // Shared opening for all variants. The key is written out in full here, so the resulting text is
  // itself a secret.
  const lines = [
    `Connect a webhook to the Tervio routine "${input.routineTitle}".`,
    "",
    `Webhook URL: ${input.webhookUrl}`,
    `Secret key: ${input.webhookSecret}`,
    "",
  ];
  // The sender is checked before the signing mode, so GitHub gets its own steps whatever mode is
  // passed in.
  if (input.sender === "github") {
    lines.push(
      "In the GitHub repository, open Settings → Webhooks → Add webhook.",
      "1. Payload URL: the webhook URL above.",
      "2. Content type: application/json.",
      "3. Secret: the secret key above (GitHub signs each delivery with X-Hub-Signature-256).",
      "4. Choose the events that should start the routine, then save.",
    );
  } else if (input.signingMode === "bearer") {
    lines.push(
      "Send each event as a POST request with Content-Type: application/json to the webhook URL.",
      "Add the header Authorization: Bearer <secret key> to every request.",
    );
  } else if (input.signingMode === "fireflies_hmac") {
    lines.push(
      "Send each event as a POST request with Content-Type: application/json to the webhook URL.",
      "Sign the request with the secret key in the sending app's webhook settings.",
    );
  } else {
    // Covers app_webhook as well as a null or omitted mode, and offers both ways to authenticate.
    lines.push(
      "Send each event as a POST request with Content-Type: application/json to the webhook URL.",
      "Authenticate with either the header Authorization: Bearer <secret key>, or an HMAC-SHA256 signature of the exact request body keyed with the secret key, sent as X-Hub-Signature-256: sha256=<hex>.",
    );
  }
  // The flag must match the trigger's state, because it decides whether the reader is told that a
  // test event is harmless or can start the routine.
  lines.push(
    "",
    input.duringSetup
      ? "Send one test event now: while setup is unfinished, events only test the connection and do not start the routine."
      : "Events sent now can start the routine.",
    "Keep the secret key private; do not paste it into logs or shared documents.",
  );
  return lines.join("\n");
}
