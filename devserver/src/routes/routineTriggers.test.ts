// @vitest-environment node
import { createHmac } from "node:crypto";
import type { Routine, RoutineTrigger } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";
import { webhookAuthenticates } from "./routineTriggers.ts";

const { json, call } = useStandIn();
const post = (path: string, body: unknown) => json<Record<string, unknown>>(path, { method: "POST", body });
const patch = (path: string, body: unknown) => json<Record<string, unknown>>(path, { method: "PATCH", body });
const standup = "/api/routines/routine-daily-standup";
const triggersOf = async (path: string) => (await json<Routine>(path)).body.triggers ?? [];

/**
 * Builds the expected signature apart from the route's own helper. The "sha256=" prefix is part of
 * the text that gets compared.
 */
const hex = (secret: string, message: string) =>
  `sha256=${createHmac("sha256", secret).update(message).digest("hex")}`;

describe("webhook authentication", () => {
  const secret = "k1";
  const body = '{"a":1}';
  // A fixed time in seconds, passed in as the current time, so the window rows do not depend on
  // the real clock.
  const now = 1_800_000_000;
  // The default window is 300 seconds, so an age of 299 passes and 301 fails. In hmac_sha256 mode
  // the signed text is the timestamp, a dot and the body, which is why a signature over the body
  // alone fails even with a current timestamp. The github mode ignores a bearer key, while the app
  // mode takes either a bearer key or a signature.
  it.each([
    ["none with nothing", "none", {}, true],
    ["bearer with the key", "bearer", { authorization: "Bearer k1" }, true],
    ["bearer with another key", "bearer", { authorization: "Bearer k2" }, false],
    [
      "hmac within the window",
      "hmac_sha256",
      {
        "x-zenthoric-timestamp": `${now - 299}`,
        "x-zenthoric-signature": hex(secret, `${now - 299}.${body}`),
      },
      true,
    ],
    [
      "hmac past the window",
      "hmac_sha256",
      {
        "x-zenthoric-timestamp": `${now - 301}`,
        "x-zenthoric-signature": hex(secret, `${now - 301}.${body}`),
      },
      false,
    ],
    [
      "hmac over the body alone",
      "hmac_sha256",
      { "x-zenthoric-timestamp": `${now}`, "x-zenthoric-signature": hex(secret, body) },
      false,
    ],
    ["github over the raw body", "github_hmac", { "x-hub-signature-256": hex(secret, body) }, true],
    ["github with a bearer", "github_hmac", { authorization: "Bearer k1" }, false],
    ["app with a bearer", "app_webhook", { authorization: "Bearer k1" }, true],
    ["app with X-Hub-Signature", "app_webhook", { "x-hub-signature": hex(secret, body) }, true],
    ["app with nothing", "app_webhook", {}, false],
  ])("%s", (_name, mode, headers, expected) => {
    expect(webhookAuthenticates(mode, secret, headers, body, now)).toBe(expected);
  });
});

describe("routine triggers", () => {
  it("creates a schedule with its next run, and refuses a bad cron or zone", async () => {
    // Three fields instead of five.
    expect((await post(`${standup}/triggers`, { kind: "schedule", cronExpression: "0 0 *" })).status).toBe(
      400,
    );
    // The cron is valid here, so the zone alone causes the 400.
    expect(
      (
        await post(`${standup}/triggers`, {
          kind: "schedule",
          cronExpression: "5 7 * * 0",
          timezone: "Mars/Base",
        })
      ).status,
    ).toBe(400);
    const res = await post(`${standup}/triggers`, {
      kind: "schedule",
      cronExpression: "5 7 * * 0",
      timezone: "UTC",
    });
    expect(res.status).toBe(201);
    // A schedule has no key to hand out.
    expect(res.body.secretMaterial).toBeUndefined();
    const trigger = res.body.trigger as RoutineTrigger;
    // The last cron field, 0, is Sunday, and getUTCDay also counts Sunday as 0. The zone is UTC,
    // so the two days agree.
    expect(new Date(trigger.nextRunAt ?? "").getUTCDay()).toBe(0);
    // A new trigger goes to the end of the list.
    expect((await triggersOf(standup)).at(-1)?.id).toBe(trigger.id);
  });

  it("hands a webhook's key out once and checks deliveries against it", async () => {
    // setupPending is what marks the deliveries below as tests.
    const res = await post(`${standup}/triggers`, {
      kind: "webhook",
      signingMode: "bearer",
      setupPending: true,
    });
    const { trigger, secretMaterial } = res.body as {
      trigger: RoutineTrigger;
      secretMaterial: { webhookUrl: string; webhookSecret: string };
    };
    expect(secretMaterial.webhookUrl).toBe(trigger.webhookUrl);
    // Reading the routine back must not show the key again.
    expect(JSON.stringify(await json(standup))).not.toContain(secretMaterial.webhookSecret);
    const receiver = new URL(trigger.webhookUrl ?? "").pathname;
    const send = (key: string) =>
      call(receiver, { method: "POST", body: { hello: 1 }, headers: { authorization: `Bearer ${key}` } });
    // The delivery is refused, yet it is still recorded on the trigger as rejected, which the next
    // check reads.
    expect((await send("wrong")).status).toBe(401);
    expect((await triggersOf(standup)).find((t) => t.id === trigger.id)?.lastWebhookDelivery).toMatchObject({
      status: "rejected",
      test: true,
    });
    expect((await send(secretMaterial.webhookSecret)).status).toBe(202);
    // Rotating replaces the key but not the address, so the same receiver is used for the old and
    // the new key.
    const rotated = await post(`/api/routine-triggers/${trigger.id}/rotate-secret`, {});
    const next = (rotated.body.secretMaterial as { webhookSecret: string }).webhookSecret;
    expect(next).not.toBe(secretMaterial.webhookSecret);
    // The old key stops at once; there is no time in which both work.
    expect((await send(secretMaterial.webhookSecret)).status).toBe(401);
    expect((await send(next)).status).toBe(202);
    // Deliveries are logged under the trigger's id, so the filter narrows the activity to this
    // trigger.
    const log = await json<{ action: string; details: unknown }[]>(
      `/api/companies/company-qov/activity?entityType=routine_trigger&entityId=${trigger.id}`,
    );
    expect(log.body.map((e) => e.action)).toContain("routine.webhook_received");
    // The key was used in a delivery and made by a rotation, and neither entry may carry it.
    expect(JSON.stringify(log.body)).not.toContain(next);
  });

  it("archives a trigger out of the list and brings it back in its place", async () => {
    // The order is kept for the last check, which compares the whole list and so proves the place
    // as well as the presence.
    const before = (await triggersOf(standup)).map((t) => t.id);
    expect((await patch("/api/routine-triggers/trigger-standup-friday", { archived: true })).status).toBe(
      200,
    );
    expect((await triggersOf(standup)).map((t) => t.id)).not.toContain("trigger-standup-friday");
    expect((await patch("/api/routine-triggers/trigger-standup-friday", { archived: false })).status).toBe(
      200,
    );
    expect((await triggersOf(standup)).map((t) => t.id)).toEqual(before);
  });

  it("deletes a trigger for good: out of the list, its webhook refused, a second delete unknown", async () => {
    const created = await post(`${standup}/triggers`, { kind: "webhook", signingMode: "bearer" });
    const { trigger, secretMaterial } = created.body as {
      trigger: RoutineTrigger;
      secretMaterial: { webhookSecret: string };
    };
    const receiver = new URL(trigger.webhookUrl ?? "").pathname;
    const send = () =>
      call(receiver, {
        method: "POST",
        body: { hello: 1 },
        headers: { authorization: `Bearer ${secretMaterial.webhookSecret}` },
      });
    // Shows the webhook works first, so the later 404 can be put down to the deletion.
    expect((await send()).status).toBe(202);
    const remove = () => call(`/api/routine-triggers/${trigger.id}`, { method: "DELETE" });
    expect((await remove()).status).toBe(204);
    expect((await triggersOf(standup)).map((t) => t.id)).not.toContain(trigger.id);
    // The answer is 404 and not 401: the address itself is gone, so the key is not even looked at.
    expect((await send()).status).toBe(404);
    expect((await remove()).status).toBe(404);
  });

  it("deletes an archived trigger, which then cannot be brought back", async () => {
    expect((await patch("/api/routine-triggers/trigger-standup-friday", { archived: true })).status).toBe(
      200,
    );
    // An archived trigger is no longer in the routine's list, so the deletion has to find it in
    // the archive.
    expect((await call("/api/routine-triggers/trigger-standup-friday", { method: "DELETE" })).status).toBe(
      204,
    );
    // Nothing is left in the archive to bring back, so the trigger is as unknown as one that never
    // existed.
    expect((await patch("/api/routine-triggers/trigger-standup-friday", { archived: false })).status).toBe(
      404,
    );
    expect((await triggersOf(standup)).map((t) => t.id)).not.toContain("trigger-standup-friday");
  });

  // The checks on the body run before the trigger is touched, so a refused change leaves no
  // half-applied fields.
  it.each([
    ["a cron of four fields", { cronExpression: "0 0 * *" }, 400],
    ["an unknown zone", { timezone: "Mars/Base" }, 400],
    ["an enabled flag as text", { enabled: "no" }, 400],
  ])("refuses a change with %s, leaving the trigger as it was", async (_name, body, status) => {
    expect((await patch("/api/routine-triggers/trigger-standup-morning", body)).status).toBe(status);
    // These are the seeded values, one for each field the rows try to change.
    expect((await triggersOf(standup)).find((t) => t.id === "trigger-standup-morning")).toMatchObject({
      cronExpression: "0 9 * * *",
      timezone: "UTC",
      enabled: true,
    });
  });

  it("moves the next run with a new cron and zone, and answers 404 for an unknown trigger", async () => {
    const res = await patch("/api/routine-triggers/trigger-standup-morning", {
      cronExpression: "0 10 * * 1",
      timezone: "America/Chicago",
    });
    expect(res.body).toMatchObject({ cronExpression: "0 10 * * 1", timezone: "America/Chicago" });
    // Ten in the morning in Chicago is 15:00 or 16:00 UTC depending on daylight saving time, so
    // the UTC day is still Monday.
    expect(new Date(String(res.body.nextRunAt)).getUTCDay()).toBe(1);
    // The body is valid, so the unknown id alone causes the 404.
    expect((await patch("/api/routine-triggers/nope", { enabled: false })).status).toBe(404);
  });
});
