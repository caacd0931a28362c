import type { Page } from "@playwright/test";
import { accessState } from "../../devserver/src/seed/access.ts";
import { qov } from "../../devserver/src/seed/common.ts";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { inboxState } from "../../devserver/src/state/inbox.ts";
import { expect, type StandIn } from "../fixtures/test.ts";

export const mira = "user-1";
export const qovIssueId = (n: number) => seedIssueId(qov, n);

/** Only these tasks wait in Mira's inbox, touched by her and unread unless listed as read. */
export function onlyTasks(standIn: StandIn, numbers: readonly number[], read: readonly number[] = []) {
  const store = standIn.server.ctx.store;
  accessState(store).joinRequests.clear();
  const marks = inboxState(store).issueMarks;
  // Each listed task gets a fresh mark that replaces any earlier one. For numbers [2, 3] and read
  // [3], task 2 has no read time and task 3 has one far in the future, which keeps it read.
  for (const n of numbers)
    marks.set(qovIssueId(n), {
      touchedBy: new Set([mira]),
      readAtBy: new Map(read.includes(n) ? [[mira, "2099-01-01T00:00:00.000Z"]] : []),
    });
}

export async function setExperimental(page: Page, settings: Record<string, boolean>) {
  const res = await page.request.patch("/api/instance/settings/experimental", { data: settings });
  // A refused patch stops the test here rather than at some later, unrelated check.
  expect(res.status()).toBe(200);
}

export async function enableShortcuts(page: Page) {
  const res = await page.request.patch("/api/instance/settings/general", {
    data: { keyboardShortcuts: true },
  });
  expect(res.status()).toBe(200);
}

/** The inbox with its list or empty state on screen. */
export async function openInbox(page: Page, tab = "mine") {
  await page.goto(`/QOV/inbox/${tab}`);
  await expect(page.getByRole("toolbar", { name: "Inbox controls" })).toBeVisible();
}

export const taskRows = (page: Page) => page.locator("[data-slot='inbox-list'] [data-inbox-issue-link]");
