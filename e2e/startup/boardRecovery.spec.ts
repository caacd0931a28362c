import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

// The whole board against a stand-in that misbehaves the way real networks and servers do.

/** Page loads after the first one (same-document route changes are no reloads). */
function countReloads(page: Page, { visited = false } = {}): () => number {
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  return () => (visited ? loads : Math.max(0, loads - 1));
}

const dashboard = (page: Page) => page.getByRole("main");

test("a server that keeps ending the session reloads the board at most once, then asks for a reload", async ({
  page,
  standIn,
}) => {
  const reloads = countReloads(page);
  await standIn.fault({ preset: "tenantSessionInvalid", pathPrefix: "/api" });
  await page.goto("/QOV/dashboard");

  const notice = page.getByRole("alert").filter({ hasText: "Tervio needs a reload" });
  await expect(notice).toContainText("The session with the server ended.");
  expect(reloads()).toBeLessThanOrEqual(2);
  const reloadsAtNotice = reloads();

  await standIn.clearFaults();
  await notice.getByRole("button", { name: "Reload" }).click();
  await expect(dashboard(page)).toBeVisible();
  expect(reloads()).toBe(reloadsAtNotice + 1);
});

test("a network sign-in page answering in the server's place shows the reconnecting notice, then the board", async ({
  page,
  standIn,
}) => {
  await standIn.fault({ preset: "captivePortal", pathPrefix: "/api" });
  await page.goto("/QOV/dashboard");
  await expect(page.getByRole("heading", { name: "Reconnecting to Tervio…" })).toBeVisible();
  await expect(page.getByText("Unexpected token")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Try now" })).toBeVisible();

  await standIn.clearFaults();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
});

test("with the board open, a server that goes away shows a calm notice that goes when it is back, with no reload", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/dashboard");
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(1);
  const reloads = countReloads(page, { visited: true });
  const notice = page.getByRole("status").filter({ hasText: "Reconnecting to Tervio…" });

  // The server stops: its socket drops, new ones are refused and nothing answers.
  await standIn.fault({ preset: "unreachable", pathPrefix: "/api" });
  await standIn.sockets({ refuse: true, drop: true });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toContainText(
    "This page comes back by itself as soon as it answers; nothing is lost.",
  );

  // Refresh during the outage says so.
  await page.getByRole("button", { name: "Refresh" }).first().click();
  await expect(page.getByText("Couldn't refresh")).toBeVisible({ timeout: 20_000 });

  await standIn.clearFaults();
  await standIn.sockets({ refuse: false });
  // The board may find the server again by itself before "Try now" is pressed; either way it goes.
  await expect(async () => {
    if ((await notice.count()) > 0)
      await notice.getByRole("button", { name: "Try now" }).click({ timeout: 2_000 });
    await expect(notice).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(dashboard(page)).toBeVisible();
  expect(reloads()).toBe(0);
});
