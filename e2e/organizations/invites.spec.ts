/*
 * Drives the Invites tab of the members settings page: creating an invite, copying its link,
 * paging the history and revoking. The tests enter through openInvites, which waits for the Create
 * invite button so that later steps act on a rendered tab, and they read the table through
 * historyRows. Their counts rest on three seeded invites, two of them still revocable.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

async function openInvites(page: Page) {
  await page.goto("/QOV/company/settings/members?tab=invites");
  await expect(page.getByRole("button", { name: "Create invite" })).toBeVisible();
}

/**
 * Keeps only rows that hold a cell, so a header row made of column headers is not counted as an
 * invite.
 */
const historyRows = (page: Page) =>
  page
    .getByRole("table")
    .getByRole("row")
    .filter({ has: page.getByRole("cell") });

test("a new invite is copied and shown on the server's address", async ({ page, context, baseURL }) => {
  // Reading the clipboard back further down needs the read permission as well as the write one,
  // granted for the origin under test.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await openInvites(page);
  await page.getByRole("radio", { name: /^Viewer/ }).check();
  await page.getByRole("button", { name: "Create invite" }).click();
  await expect(page.getByText("Invite created")).toBeVisible();
  await expect(page.getByText("Invite ready below and copied to clipboard.")).toBeVisible();
  const field = page.getByRole("textbox", { name: "Latest invite URL" });
  await expect(field).toHaveValue(new RegExp(`^${baseURL}/invite/`));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await field.inputValue());
  await page.getByRole("button", { name: "Copy link" }).click();
  await expect(page.getByRole("button", { name: "Copied" })).toBeVisible();
  await expect(historyRows(page).first()).toContainText("viewer");
  await expectNoSeriousViolations(page);
});

test("a refused clipboard says so and selects the link", async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be registered before openInvites
  // navigates; added later, the page would have met the real clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: () => Promise.reject(new Error("denied")) },
    });
    // Closes the older copy route too, so neither way of copying can succeed.
    document.execCommand = () => false;
  });
  await openInvites(page);
  await page.getByRole("button", { name: "Create invite" }).click();
  await expect(page.getByText("Clipboard unavailable")).toBeVisible();
  await expect(page.getByText("Copy the invite URL manually from the field below.")).toBeVisible();
  await expect(page.getByText("Invite ready below.", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Copy link" }).click();
  await expect(page.getByText("The invite URL is selected. Copy it manually from the field.")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Latest invite URL" })).toBeFocused();
});

test("the history pages by five: no View more at exactly five, more after a sixth", async ({ page }) => {
  // Three seeded invites plus these two make exactly five, the boundary at which a full first page
  // must not promise more.
  for (let n = 0; n < 2; n += 1)
    await page.request.post("/api/companies/company-qov/invites", {
      data: { allowedJoinTypes: "human", humanRole: "viewer", agentMessage: null },
    });
  await openInvites(page);
  await expect(historyRows(page)).toHaveCount(5);
  await expect(page.getByRole("button", { name: "View more" })).toHaveCount(0);
  // The sixth invite leaves one beyond the page of five, so View more appears; after it loads the
  // rest, it goes away again.
  await page.getByRole("button", { name: "Create invite" }).click();
  await expect(page.getByRole("button", { name: "View more" })).toBeVisible();
  await page.getByRole("button", { name: "View more" }).click();
  await expect(historyRows(page)).toHaveCount(6);
  await expect(page.getByRole("button", { name: "View more" })).toHaveCount(0);
  await expect(page.getByRole("link", { name: "Open join request queue" })).toHaveAttribute(
    "href",
    "/QOV/inbox/requests",
  );
  await expect(page.getByRole("link", { name: "Review request" }).first()).toBeVisible();
});

test("revoking an active invite marks it inactive", async ({ page }) => {
  await openInvites(page);
  // A locator is looked up afresh at each use, so the same constant counts two buttons before the
  // click and one after it.
  const revokes = page.getByRole("button", { name: "Revoke" });
  await expect(revokes).toHaveCount(2);
  await revokes.first().click();
  await expect(page.getByText("Invite revoked")).toBeVisible();
  await expect(revokes).toHaveCount(1);
  // One seeded invite was inactive already; the revoked one makes two.
  await expect(historyRows(page).filter({ hasText: "Inactive" })).toHaveCount(2);
});
