import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

const selectButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const card = (page: Page, name: string) =>
  page.getByTestId("company-card").filter({ has: selectButton(page, name) });

async function openList(page: Page) {
  await page.goto("/QOV/companies");
  await expect(card(page, "Northwind Studio")).toBeVisible();
}

test("cards show spend against the budget, an unlimited budget and counts; no accessibility faults", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await openList(page);
  const northwind = card(page, "Northwind Studio");
  await expect(northwind).toContainText("$123.45 / $500.00 (25%)");
  const qovara = card(page, "Qovara Labs");
  await expect(qovara).toContainText("Unlimited budget");
  await expect(qovara).not.toContainText("%)");
  await expect(qovara).toContainText(/\d+ agents/);
  await expect(card(page, "Old Harbor")).toContainText("0 agents");
  await expect(card(page, "Old Harbor")).toContainText("0 tasks");
  await expect(page.locator("[data-slot='breadcrumb-bar'] h1")).toHaveText("Organizations");
  const scroll = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(scroll).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("the menu offers deletion only when the server allows it", async ({ page, standIn }) => {
  await openList(page);
  await page.getByRole("button", { name: "Actions for Old Harbor" }).click();
  await expect(page.getByRole("menuitem", { name: "Unarchive" })).toBeVisible();
  await page.getByRole("menuitem", { name: "Delete Organization" }).click();
  await expect(
    page.getByText("Delete this organization and all its data? This cannot be undone."),
  ).toBeVisible();
  await standIn.fault({
    action: { type: "status", status: 409, body: { error: "It still has running agents" } },
    pathPrefix: "/api/companies/company-old",
    method: "DELETE",
    times: 1,
  });
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("alert").filter({ hasText: "It still has running agents" })).toBeVisible();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(card(page, "Old Harbor")).toHaveCount(0);

  await standIn.setHealth({ features: { companyDeletionEnabled: false } });
  await page.reload();
  await page.getByRole("button", { name: "Actions for Qovara Labs" }).click();
  await expect(page.getByRole("menuitem", { name: "Rename" })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: "Delete Organization" })).toHaveCount(0);
  await expect(page.getByRole("menu").getByRole("separator")).toHaveCount(0);
});

test("Enter saves the trimmed name, a blank name saves nothing, a failure says so", async ({
  page,
  standIn,
}) => {
  await openList(page);
  await card(page, "Northwind Studio").hover();
  await page.getByRole("button", { name: "Rename Northwind Studio" }).click();
  const field = page.getByRole("textbox", { name: "Organization name" });
  await expect(field).toBeFocused();
  await standIn.clearRequests();
  await field.fill("   ");
  await field.press("Enter");
  await expect(field).toBeVisible();
  expect((await standIn.requests("/api/companies/company-nws")).filter((r) => r.method === "PATCH")).toEqual(
    [],
  );

  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "The name store is down" } },
    pathPrefix: "/api/companies/company-nws",
    method: "PATCH",
    times: 1,
  });
  await field.fill("  Northwind Games  ");
  await field.press("Enter");
  await expect(page.getByText("Couldn't rename Northwind Studio")).toBeVisible();
  await expect(page.getByText("The name store is down")).toBeVisible();
  await expect(field).toHaveValue("  Northwind Games  ");

  await field.press("Enter");
  await expect(card(page, "Northwind Games")).toBeVisible();
  const patches = (await standIn.requests("/api/companies/company-nws")).filter((r) => r.method === "PATCH");
  expect(patches.at(-1)?.body).toEqual({ name: "Northwind Games" });
});

test("Space selects a card without scrolling; Escape leaves renaming", async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 420 });
  await openList(page);
  await page.getByRole("button", { name: "Actions for Old Harbor" }).click();
  await page.getByRole("menuitem", { name: "Rename" }).click();
  const field = page.getByRole("textbox", { name: "Organization name" });
  await field.press("Escape");
  await expect(field).toHaveCount(0);

  await expect(selectButton(page, "Qovara Labs")).toHaveAttribute("aria-pressed", "true");
  const northwind = selectButton(page, "Northwind Studio");
  await northwind.focus();
  // Everything that scrolls, summed, now and at the moment the key selects (before the board moves on).
  await page.evaluate(() => {
    const sum = () =>
      [document.scrollingElement, ...document.querySelectorAll("*")].reduce(
        (total, el) => total + (el?.scrollTop ?? 0),
        0,
      );
    const probe = window as unknown as { scrollBefore: number; scrollAtSelect?: number };
    probe.scrollBefore = sum();
    document.addEventListener(
      "click",
      () => {
        probe.scrollAtSelect ??= sum();
      },
      { capture: true },
    );
  });
  await page.keyboard.press("Space");
  // Selecting opens the organization's own pages.
  await expect(page).toHaveURL(/\/NWS\//);
  const { scrollBefore, scrollAtSelect } = await page.evaluate(() => {
    const probe = window as unknown as { scrollBefore: number; scrollAtSelect?: number };
    return { scrollBefore: probe.scrollBefore, scrollAtSelect: probe.scrollAtSelect ?? -1 };
  });
  expect(scrollBefore).toBeGreaterThanOrEqual(0);
  expect(scrollAtSelect).toBe(scrollBefore);
});

test("unarchiving brings an organization back; a failure toasts", async ({ page, standIn }) => {
  await openList(page);
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Archive store offline" } },
    pathPrefix: "/api/companies/company-old",
    method: "PATCH",
    times: 1,
  });
  await page.getByRole("button", { name: "Actions for Old Harbor" }).click();
  await page.getByRole("menuitem", { name: "Unarchive" }).click();
  await expect(page.getByText("Couldn't unarchive Old Harbor")).toBeVisible();
  await page.getByRole("button", { name: "Actions for Old Harbor" }).click();
  await page.getByRole("menuitem", { name: "Unarchive" }).click();
  await expect(card(page, "Old Harbor")).toContainText("Active");
});

test("New Organization opens the onboarding; a cloud instance offers neither entry", async ({
  page,
  standIn,
  isMobile,
}) => {
  await openList(page);
  const entry = isMobile
    ? page.getByRole("button", { name: "New organization" })
    : page.getByRole("button", { name: "New Organization" });
  await expect(entry).toBeVisible();
  await standIn.setHealth({
    cloud: { cloudBaseUrl: "https://cloud.example.test", stackSlug: "qovara", stackDisplayName: "Qovara" },
  });
  await page.reload();
  await expect(card(page, "Qovara Labs")).toBeVisible();
  await expect(page.getByRole("button", { name: /^New organization$/i })).toHaveCount(0);
});

test("two hundred organizations: the cards in view are drawn and the last one is reached by scrolling", async ({
  page,
}) => {
  const many = Array.from({ length: 200 }, (_, i) => ({
    id: i === 0 ? "company-qov" : `company-made-up-${i}`,
    name: i === 0 ? "Qovara Labs" : `Made-up organization ${i}`,
    issuePrefix: i === 0 ? "QOV" : `M${i.toString(36).toUpperCase().padStart(3, "A")}`,
    status: "active",
    description: null,
    budgetMonthlyCents: 0,
    spentMonthlyCents: 0,
    createdAt: "2026-11-01T09:00:00.000Z",
  }));
  await page.route(/\/api\/companies\?scope=accessible$/, (route) => route.fulfill({ json: many }));
  await page.goto("/QOV/companies");
  await expect(card(page, "Qovara Labs")).toBeVisible();
  expect(await page.getByTestId("company-card").count()).toBeLessThan(60);
  await scrollUntilDrawn(page, card(page, "Made-up organization 199"));
  await expect(card(page, "Made-up organization 199")).toContainText("Unlimited budget");
  expect(await page.getByTestId("company-card").count()).toBeLessThan(60);
});
