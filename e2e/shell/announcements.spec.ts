import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/**
 * A record that the card accepts; the last test copies it and changes only the id and the action.
 */
const spring = {
  id: "spring-1",
  eyebrow: "New in Tervio",
  title: "New: Skills",
  description: "Teach an agent once and every task can use it.",
  image: { path: `assets/${"a".repeat(64)}.png`, alt: "A skill card" },
  primaryAction: { kind: "route", label: "Open", path: "/skills" },
};

const well = (page: import("@playwright/test").Page) =>
  page.getByRole("complementary", { name: "Tervio announcements" });

test("a dismissal in one tab hides the card in the other, and holds in this browser when the server fails", async ({
  page,
  context,
  standIn,
}) => {
  // Collection starts before the first navigation so that errors raised during loading are caught
  // too.
  const errors = collectPageErrors(page);
  await standIn.setAnnouncement({ announcement: spring });
  // Only the dismiss call fails. The request for the current announcement has another path, so
  // both tabs still receive the card.
  await standIn.fault({
    pathPrefix: "/api/announcements/spring-1/dismiss",
    action: { type: "status", status: 503 },
    times: -1,
  });
  await page.goto("/QOV/dashboard");
  // A page from the same context shares local storage with the first, as two tabs of one browser
  // do.
  const other = await context.newPage();
  await other.goto("/QOV/dashboard");
  await expect(well(page).getByRole("heading", { name: "New: Skills" })).toBeVisible();
  await expect(well(other).getByRole("heading", { name: "New: Skills" })).toBeVisible();
  await expectNoSeriousViolations(page, '[data-slot="announcement-well"]');

  await well(page).getByRole("button", { name: "Dismiss announcement" }).click();
  await expect(well(page)).toHaveCount(0);
  // Nothing was clicked in this tab, so its card can only go because the dismissal reached it from
  // the other one.
  await expect(well(other)).toHaveCount(0);
  await expect(page.getByText("Dismissed in this browser")).toBeVisible();
  await expect(
    page.getByText("Couldn’t save across devices. We’ll retry when you reconnect or return."),
  ).toBeVisible();

  // The server has refused the dismissal, so after this reload only what the browser kept can hold
  // the card back.
  await other.reload();
  await expect(other.getByRole("navigation").first()).toBeVisible();
  // Past the card's delay, still nothing.
  await expect
    .poll(async () => (await standIn.requests("/api/announcements/current")).length)
    .toBeGreaterThanOrEqual(3);
  // By now the log holds at least three requests for the current announcement, more than one for
  // each of the two first loads, so the card is not absent merely because nobody asked for it.
  await expect(well(other)).toHaveCount(0);
  // The refused save is the browser's own console line; nothing else went wrong.
  expect(errors.filter((error) => !error.includes("status of 503"))).toEqual([]);
});

test("the card steps aside while a dialog is open", async ({ page, standIn }) => {
  await standIn.setAnnouncement({ announcement: spring });
  await page.goto("/QOV/dashboard");
  await expect(well(page)).toBeVisible();
  await page.keyboard.press("ControlOrMeta+k");
  await expect(page.getByRole("dialog")).toBeVisible();
  // A count of zero means the card has left the document, not that it is covered by the dialog.
  await expect(well(page)).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The card returns, so giving way to a dialog does not count as a dismissal.
  await expect(well(page)).toBeVisible();
});

test("following the action dismisses the announcement and a record that fails the check never shows", async ({
  page,
  standIn,
}) => {
  await standIn.setAnnouncement({ announcement: spring });
  await page.goto("/QOV/dashboard");
  // One click has two effects to check: the route changes and the card is dismissed.
  await well(page).getByRole("link", { name: "Open" }).click();
  await expect(page).toHaveURL(/\/QOV\/skills/);
  await expect(well(page)).toHaveCount(0);
  // The dismissal is kept in the browser at once and marked saved once the server has it.
  await expect
    .poll(() => page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.includes("spring-1"))))
    .toEqual([["tervio:announcement-dismissed:local-board:spring-1", "synced"]]);

  // The new id matters: the dismissal stored for "spring-1" cannot explain why this card stays
  // away. What remains different is the external action with its plain `http` address.
  await standIn.setAnnouncement({
    announcement: {
      ...spring,
      id: "bad-1",
      primaryAction: { kind: "external", label: "Go", url: "http://plain.test" },
    },
  });
  await page.reload();
  await expect
    .poll(async () => (await standIn.requests("/api/announcements/current")).length)
    .toBeGreaterThanOrEqual(2);
  await page.waitForFunction(() => document.readyState === "complete");
  await expect(well(page)).toHaveCount(0);
});
