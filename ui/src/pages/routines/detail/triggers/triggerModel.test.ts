/*
 * Pins down the texts that trigger cards and agent instructions show. The tables feed small
 * partial triggers through the title and summary functions, with the summary cases chosen to fix
 * which condition wins when several apply.
 */
import type { RoutineTrigger } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import { triggerSummary, triggerTitle, webhookAgentInstructions } from "./triggerModel.ts";

/**
 * Enabled by default so that cases don't end up as "Paused" by accident; fields given by a case
 * are spread last and override it.
 */
const t = (fields: Partial<RoutineTrigger>): RoutineTrigger => ({ id: "t", enabled: true, ...fields });
/**
 * The flag separates a setup test from a real event. Refused deliveries reuse this object and
 * override its status.
 */
const received = (test: boolean) => ({ status: "received", receivedAt: "2026-01-01T00:00:00Z", test });

describe("trigger cards", () => {
  // In "5 7 * * 0" the fields are minute 5, hour 7 and weekday 0, hence Sunday at 07:05. The
  // second expression has no plain wording and must fall back to "Schedule", and the unknown kind
  // "email" must count as a webhook.
  it.each([
    [t({ kind: "schedule", cronExpression: "5 7 * * 0" }), "Every Sunday at 07:05"],
    [t({ kind: "schedule", cronExpression: "*/7 1-3 * 2 *" }), "Schedule"],
    [t({ kind: "api" }), "API trigger"],
    [t({ kind: "webhook", signingMode: "github_hmac" }), "GitHub webhook"],
    [t({ kind: "email" }), "Webhook"],
  ])("titles %o as %s", (trigger, title) => {
    expect(triggerTitle(trigger)).toBe(title);
  });

  // The first two rows each meet two conditions at once, so reordering the checks in
  // triggerSummary would break them.
  it.each([
    [
      "unfinished setup first",
      t({ kind: "webhook", setupPending: true, enabled: false }),
      "Setup unfinished · Events only test the connection",
    ],
    [
      "paused over a refused delivery",
      t({ kind: "webhook", enabled: false, lastWebhookDelivery: { ...received(false), status: "rejected" } }),
      "Paused",
    ],
    ["a schedule's zone", t({ kind: "schedule", timezone: "Europe/Berlin" }), "Europe/Berlin"],
    ["a schedule without a zone", t({ kind: "schedule" }), "UTC"],
    ["an API trigger", t({ kind: "api" }), "Run through the API"],
    [
      "a refused delivery",
      t({ kind: "webhook", lastWebhookDelivery: { ...received(false), status: "rejected" } }),
      "Authentication failed · Check the key in your app",
    ],
    ["a real delivery", t({ kind: "webhook", lastWebhookDelivery: received(false) }), "Receiving events"],
    [
      "only a test delivery",
      t({ kind: "webhook", lastWebhookDelivery: received(true) }),
      "Ready · Waiting for an event",
    ],
  ])("sums up %s", (_name, trigger, summary) => {
    expect(triggerSummary(trigger)).toBe(summary);
  });

  // Bearer mode keeps a placeholder in the header line, while the actual key k1 appears in its own
  // line.
  it("writes agent instructions with the URL, the key and the routine", () => {
    const text = webhookAgentInstructions({
      sender: "custom",
      routineTitle: "Nightly",
      webhookUrl: "https://h.example/x",
      webhookSecret: "k1",
      duringSetup: true,
      signingMode: "bearer",
    });
    expect(text).toContain("https://h.example/x");
    expect(text).toContain("Authorization: Bearer <secret key>");
    expect(text).toContain("k1");
    expect(text).toContain('"Nightly"');
  });
});
