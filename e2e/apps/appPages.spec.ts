import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/** A name inside a label or sentence, isolated so that the translator leaves it as it is. */
const isolated = (name: string) => `\u2068${name}\u2069`;
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test("the review queue allows always, reports a request settled elsewhere and empties", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/apps/review");
  await expect(page.getByRole("heading", { name: "Review", level: 1 })).toBeVisible();
  const issueRow = page.getByRole("article").filter({ hasText: "Create issue" });
  await expect(issueRow).toContainText(/Create issue in GitHub · asked .+ ago/);
  await expect(issueRow.getByText("Billing test is flaky", { exact: false })).toBeVisible();
  await expect(issueRow).toContainText(
    "Always allow lets this agent use this action with different arguments on this connection, within the current project when present.",
  );
  // Neither a request of an approval nor one no agent made can be always-allowed.
  for (const label of ["Delete branch", "List issues"]) {
    const row = page.getByRole("article").filter({ hasText: label });
    await expect(row.getByRole("button", { name: "Allow once" })).toBeVisible();
    await expect(row.getByRole("button", { name: "Always allow" })).toHaveCount(0);
  }
  await expectNoSeriousViolations(page);

  const approve = page.waitForRequest((r) => r.url().endsWith("/action-requests/areq-qov-issue/approve"));
  await issueRow.getByRole("button", { name: "Always allow" }).click();
  expect((await approve).postDataJSON()).toEqual({ companyId: "company-qov", rememberAction: true });
  await expect(toast(page, "Always allowed")).toBeVisible();
  await expect(toast(page, `${isolated("Create issue")} won’t ask again.`)).toBeVisible();
  await expect(issueRow).toHaveCount(0);

  // Settled in another tab: the decision fails, and the row leaves with the refetch.
  const settled = await page.request.post("/api/tool-gateway/action-requests/areq-qov-1/decline", {
    data: { companyId: "company-qov" },
  });
  expect(settled.status()).toBe(200);
  const prRow = page.getByRole("article").filter({ hasText: "Open pull request" });
  await prRow.getByRole("button", { name: "Allow once" }).click();
  await expect(toast(page, "Couldn’t save that")).toBeVisible();
  await expect(prRow).toHaveCount(0);

  for (const id of ["areq-qov-approval", "areq-qov-person"]) {
    const answer = await page.request.post(`/api/tool-gateway/action-requests/${id}/decline`, {
      data: { companyId: "company-qov" },
    });
    expect(answer.status()).toBe(200);
    // Settled once, a request is never settled again.
    const again = await page.request.post(`/api/tool-gateway/action-requests/${id}/approve`, {
      data: { companyId: "company-qov", rememberAction: false },
    });
    expect(again.status()).toBe(409);
  }
  await page.reload();
  await expect(page.getByText("Nothing is waiting for your OK right now.")).toBeVisible();
  // The one refused decision is the settled request's 409.
  expect(errors.filter((error) => !error.includes("409"))).toEqual([]);
});

test("a connected app's header renames it and never shows a pasted address's key", async ({ page }) => {
  await page.goto("/QOV/apps/conn-qov-github/permissions");
  const header = page.locator("header").filter({ has: page.getByRole("button", { name: "Rename app" }) });
  await expect(header.getByRole("heading", { name: "GitHub" })).toBeVisible();
  await expect(header).toContainText("Connected");
  await expect(header).toContainText(/\d+ actions available/);

  await header.getByRole("button", { name: "Rename app" }).click();
  const field = page.getByRole("textbox", { name: "App name" });
  await expect(field).toBeFocused();
  await field.fill("   ");
  await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
  await field.fill("  Qovara code  ");
  const rename = page.waitForRequest(
    (r) => r.method() === "PATCH" && r.url().endsWith("/tool-connections/conn-qov-github"),
  );
  await field.press("Enter");
  expect((await rename).postDataJSON()).toEqual({ name: "Qovara code" });
  await expect(page.getByRole("textbox", { name: "App name" })).toHaveCount(0);

  await page.goto("/QOV/apps/conn-qov-pasted/permissions");
  await expect(page.getByText("Unverified server")).toBeVisible();
  await expect(page.getByText("hosted at mcp.pasted.example.test", { exact: true })).toBeVisible();
  await expect(page.locator("main")).not.toContainText("sk-pasted-0123456789");
  expect(await page.content()).not.toContain("sk-pasted-0123456789");
  await expectNoSeriousViolations(page);

  await page.goto("/QOV/apps/conn-qov-vercel/permissions");
  const chip = page.getByText("via Vercel Connect");
  await expect(chip).toHaveAttribute("title", "Credentials managed by Vercel Connect (vc_conn_qov_blob)");
  await page.getByRole("button", { name: "Check again" }).click();
  await expect(toast(page, "Vercel credential verified")).toBeVisible();
});

test("a broken key is replaced from the repair card, with each answer told apart", async ({ page }) => {
  await page.goto("/QOV/apps/conn-qov-linear/permissions");
  const card = page.getByRole("region", { name: "This app needs reconnecting" });
  await expect(card).toContainText("The API key was rejected");
  const key = card.getByRole("textbox", { name: "New key" });
  const check = card.getByRole("button", { name: "Check & reconnect" });
  await expect(check).toBeDisabled();
  const cases = [
    ["wrong-key", "That key didn't work"],
    ["no-access-key", "Still not working"],
  ] as const;
  for (const [value, title] of cases) {
    await key.fill(value);
    await check.click();
    await expect(toast(page, title)).toBeVisible();
    // The form keeps what was typed after a refusal.
    await expect(key).toHaveValue(value);
  }
  const sent = page.waitForRequest((r) => r.url().endsWith("/tool-connections/conn-qov-linear/reconnect"));
  await key.fill("  lin_good_key  ");
  await check.click();
  expect((await sent).postDataJSON()).toEqual({
    credentialValues: { "credentials.authorization": "lin_good_key" },
  });
  await expect(toast(page, "Reconnected")).toBeVisible();
  await expect(card).toHaveCount(0);

  await page.goto("/QOV/apps/conn-qov-posthog/permissions");
  await expect(page.getByRole("region", { name: "Connection no longer supported" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Add supported connection" })).toHaveAttribute(
    "href",
    "/QOV/apps/connect?source=posthog",
  );
});

test("the danger zone pauses, revokes one's own identity and removes the app", async ({ page }) => {
  await page.goto("/QOV/apps/conn-qov-github/permissions");
  await page.getByRole("button", { name: "Danger zone" }).click();
  const pause = page.getByRole("switch", { name: "Pause connection" });
  await expect(pause).toHaveAttribute("aria-checked", "false");
  const patch = page.waitForRequest((r) => r.method() === "PATCH");
  await pause.click();
  expect((await patch).postDataJSON()).toEqual({ enabled: false });
  await expect(pause).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("header")).toContainText("Paused");

  await page.getByRole("button", { name: "Revoke", exact: true }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText(`Revoke your ${isolated("GitHub")} identity?`);
  const revoke = page.waitForRequest(
    (r) =>
      r.method() === "DELETE" && r.url().endsWith("/tool-connections/conn-qov-github/grants/cgrant-qov-1"),
  );
  await dialog.getByRole("button", { name: "Revoke identity" }).click();
  await revoke;
  await expect(dialog).toHaveCount(0);

  await page.getByRole("button", { name: "Remove app" }).click();
  const remove = page.waitForRequest(
    (r) => r.method() === "DELETE" && r.url().endsWith("/tool-connections/conn-qov-github"),
  );
  await page.getByRole("button", { name: "Yes, remove it" }).click();
  await remove;
  await expect(page).toHaveURL(/\/QOV\/apps$/);
});

test("an app without a live connection says why and leads into reconnecting", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  // A removed connection's page hands over to its app's page once and stays there.
  const visited: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto("/QOV/apps/conn-qov-zapier-last/permissions");
  await expect(page).toHaveURL(/\/QOV\/apps\/app\/app-qov-zapier\/permissions$/);
  await expect(page.getByText("Sign in to Zapier again to restore access.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Permissions paused" })).toBeVisible();
  const href = await page.getByRole("link", { name: "Reconnect" }).getAttribute("href");
  const [path, search] = (href ?? "").split("?");
  expect(path).toBe("/QOV/apps/connect");
  const params = new URLSearchParams(search);
  expect([...params.keys()]).toEqual([
    "applicationId",
    "name",
    "new",
    "reconnect",
    "identity",
    "source",
    "link",
  ]);
  expect(params.get("reconnect")).toBe("conn-qov-zapier-last");
  expect(href).not.toContain("zk-secret-42");
  await expectNoSeriousViolations(page);
  expect(new Set(visited).size).toBeLessThanOrEqual(2);

  await page.goto("/QOV/apps/app/app-qov-airtable/permissions");
  await expect(page.getByText("The person this connection belongs to must reconnect it.")).toBeVisible();
  await expect(page.getByRole("link", { name: "Reconnect" })).toHaveCount(0);

  await page.goto("/QOV/apps/app/app-qov-notion/review");
  await expect(page.getByRole("region", { name: "Not connected" })).toContainText(
    "Connect Notion so agents can use it.",
  );
  await expect(page.getByRole("link", { name: "Connect", exact: true })).toBeVisible();

  await page.goto("/QOV/apps/app/app-qov-zapier/activity");
  await expect(page).toHaveURL(/\/QOV\/activity\?action=tool_$/);
  await page.goto("/QOV/apps/app/app-qov-github/review");
  await expect(page).toHaveURL(/\/QOV\/apps\/conn-qov-github\/review$/);
});

test("a failed apps list is an error with a retry, never a missing app", async ({ page, standIn }) => {
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/tools/applications",
    action: { type: "status", status: 503, body: { error: "Down for a moment" } },
  });
  await page.goto("/QOV/apps/app/app-qov-zapier/permissions");
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.getByText("This app doesn’t exist anymore.")).toHaveCount(0);
  await expect(page.getByRole("link", { name: "Connect", exact: true })).toHaveCount(0);
  // "Try again" asks for the list again; while it still fails the error stays.
  const again = page.waitForRequest((r) => r.url().endsWith("/api/companies/company-qov/tools/applications"));
  await page.getByRole("button", { name: "Try again" }).click();
  await again;
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.getByText("This app doesn’t exist anymore.")).toHaveCount(0);
});
