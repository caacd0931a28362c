/*
 * Checks the general instance settings from both sides: a signed-in member gets them read-only,
 * while on a local server the controls can be used. Each test goes through `openSettings`, which
 * returns only once the introductory sentence shows, so later checks for absent elements run
 * against a rendered page. Server mode, hidden settings and faults are arranged through `standIn`,
 * and the retention test also compares the PATCH bodies the page sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

async function openSettings(page: Page) {
  await page.goto("/QOV/company/settings");
  // Text is matched by substring, so this wait also succeeds when the read-only sentence follows
  // the first one.
  await expect(page.getByText("These apply to every organization on this Tervio server.")).toBeVisible();
}

test("a member on a signed-in server sees the settings read-only", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "bo@example.test", password: "a third made-up phrase" },
  });
  expect(res.status()).toBe(200);
  await openSettings(page);
  await expect(
    page.getByText(
      "These apply to every organization on this Tervio server. Only a server admin can change them.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("switch", { name: "Toggle keyboard shortcuts" })).toBeDisabled();
  await expect(page.getByRole("switch", { name: "Toggle username log censoring" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "14 days" })).toBeDisabled();
  await expect(page.getByText("Authenticated private", { exact: true })).toBeVisible();
  // Signing out concerns the member's own session, so it stays enabled while the settings are
  // locked.
  await expect(page.getByRole("button", { name: "Sign out" }).last()).toBeEnabled();
});

test("a daily choice sends the whole retention with only the days changed", async ({ page, standIn }) => {
  await openSettings(page);
  await expect(page.getByText("Local trusted", { exact: true })).toBeVisible();
  await expect(page.getByText("Only a server admin can change them.")).toHaveCount(0);
  await standIn.clearRequests();
  await page.getByRole("button", { name: "14 days" }).click();
  // The pressed state is awaited first because the request log below is read only once.
  await expect(page.getByRole("button", { name: "14 days" })).toHaveAttribute("aria-pressed", "true");
  const sent = (await standIn.requests("/api/instance/settings/general")).filter((r) => r.method === "PATCH");
  // The whole list is compared, so a second PATCH fails the test, as does one that drops the
  // weekly 4 or monthly 3 and sends only `dailyDays: 14`.
  expect(sent.map((r) => r.body)).toEqual([
    { backupRetention: { dailyDays: 14, weeklyWeeks: 4, monthlyMonths: 3 } },
  ]);
  await expect(page.getByRole("button", { name: "1 week", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "2 weeks" })).toBeVisible();
});

test("a switch sends the opposite of the stored value; a refusal shows in the error box", async ({
  page,
  standIn,
}) => {
  await openSettings(page);
  const shortcuts = page.getByRole("switch", { name: "Toggle keyboard shortcuts" });
  const before = await shortcuts.getAttribute("aria-checked");
  // With `times: 1` the fault is spent on the first click, so the second click reaches the normal
  // handler and can succeed.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Instance admin access required" } },
    pathPrefix: "/api/instance/settings/general",
    method: "PATCH",
    times: 1,
  });
  await shortcuts.click();
  await expect(page.getByRole("alert").filter({ hasText: "Instance admin access required" })).toBeVisible();
  // After the refusal the switch must show the value it had before. `getAttribute` can return
  // null, and the fallback then expects "false".
  await expect(shortcuts).toHaveAttribute("aria-checked", before ?? "false");
  await shortcuts.click();
  // The retry flips from the original value: "true" becomes "false", and anything else becomes
  // "true".
  await expect(shortcuts).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
  // The earlier error must also go away once a save succeeds.
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("hidden blocks stay away; a local server offers no sign-out", async ({ page, standIn }) => {
  await standIn.setHealth({ hiddenSettings: ["instance.general.backupRetention"] });
  await openSettings(page);
  // A block that is not hidden anchors the two absence checks below.
  await expect(page.getByRole("heading", { name: "Keyboard shortcuts" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Backup retention" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Sign out" })).toHaveCount(0);
});
