/*
 * Checks the lists in the main sidebar that depend on the user: chats with starred agents, the
 * chat picker, starred projects and the classic Agents section. openNavigation brings the sidebar
 * into view on phone or desktop and returns the navigation that the tests search in, while star
 * sets a star through the API without touching the page. Two tests inject a single 500 reply to
 * see a refused change undone, then repeat the action and expect it to hold.
 */
import type { Page } from "@playwright/test";
import { heartbeatsState } from "../../devserver/src/seed/heartbeats.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/** Opens the phone drawer with an edge swipe; on a desktop the sidebar is always there. */
async function openNavigation(page: Page, isMobile: boolean, classic = false) {
  if (isMobile) {
    // The swipe is sent as raw input and waits for nothing, so the page must have rendered first
    // or the gesture would be lost.
    await expect(page.getByRole("main")).toBeAttached();
    // Touch events go through the browser's DevTools protocol, which Playwright offers only for
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The finger goes down 12 px from the left edge and is dragged to x = 240 in steps, 228 px
    // across and only 2 px down, so it reads as a horizontal swipe and not as a tap or a scroll.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 12, y: 400 }] });
    for (const x of [60, 120, 180, 240]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 402 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // The classic drawer is a plain sliding panel, not a dialog.
    if (classic)
      await expect(page.locator("[data-slot='phone-drawer']")).toHaveAttribute("data-state", "open");
    else await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  }
  const nav = page.getByRole("navigation", { name: "Main" });
  await expect(nav).toBeVisible();
  return nav;
}

/**
 * Changes the server alone: a page that is already open needs a reload to show the star. A refused
 * request fails the test here and not later in a puzzling list comparison.
 */
async function star(page: Page, kind: "agents" | "projects", id: string) {
  const res = await page.request.patch(`/api/resource-memberships/${kind}/${id}?companyId=company-qov`, {
    data: { starred: true },
  });
  expect(res.ok()).toBe(true);
}

test.describe("personal sidebar lists", () => {
  test("starring in Chats moves the agent at once, and a refusal puts it back with a message", async ({
    page,
    isMobile,
    standIn,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    const chats = nav.getByRole("region", { name: "Chats" });
    await expect(chats.getByRole("link", { name: /Ada Quill/ })).toBeVisible();
    // Only the first agent is listed before any chat was opened or any star set.
    await expect(chats.locator("[data-slot='sidebar-chat-row']")).toHaveCount(1);
    await expectNoSeriousViolations(page, "[data-slot='sidebar-chats']");

    // Refuses just the next star request, so the second click below reaches the real handler.
    // Faults must be set before the click that they are meant to hit.
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Nope" } },
      pathPrefix: "/api/resource-memberships/agents",
      method: "PATCH",
      times: 1,
    });
    const toggle = chats.getByRole("button", { name: "Star Ada Quill" });
    await toggle.click();
    await expect(page.getByText("Couldn't star Ada Quill.")).toBeVisible();
    // The button's name states what a press would do, so a return to "Star" with aria-pressed
    // false shows that the early change was rolled back.
    await expect(chats.getByRole("button", { name: "Star Ada Quill" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The star sits in a row that also links to the agent's chat; an unchanged address shows that
    // pressing it did not follow the link.
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);

    await chats.getByRole("button", { name: "Star Ada Quill" }).click();
    await expect(chats.getByRole("button", { name: "Unstar Ada Quill" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
    // The refused request itself is the only thing the console may report.
    expect(errors.filter((line) => !line.includes("status of 500"))).toEqual([]);
  });

  test("the chat picker finds agents by role and cannot choose one awaiting approval", async ({
    page,
    isMobile,
  }) => {
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    await nav.getByRole("button", { name: "Chat with an agent" }).click();
    const dialog = page.getByRole("dialog", { name: "Chat with an agent" });
    const search = dialog.getByRole("combobox", { name: "Search agents by name or role" });
    // The letters "cto" do not occur in the name Nico Vale, so this match can only come from the
    // role.
    await search.fill("cto");
    await expect(dialog.getByRole("option").first()).toContainText("Nico Vale");
    await search.fill("zz");
    await expect(dialog.getByText("No agents match “zz”")).toBeVisible();
    await dialog.getByRole("button", { name: "Clear search" }).click();
    await expect(search).toHaveValue("");
    // An agent awaiting approval stays in the results with the reason shown, but is marked
    // disabled.
    const waiting = dialog.getByRole("option", { name: /Quinn Amsel/ });
    await expect(waiting).toContainText("Awaiting approval");
    await expect(waiting).toHaveAttribute("aria-disabled", "true");
    await expectNoSeriousViolations(page, "[role='dialog']");
    await dialog.getByRole("option", { name: /Cleo Marsh/ }).click();
    // The chat's address uses a form of the agent's name: Cleo Marsh becomes cleo-marsh.
    await expect(page).toHaveURL(/\/QOV\/chats\/cleo-marsh$/);
  });

  test("starred projects sit under Projects by name; on a phone leaving one removes it and a refusal brings it back", async ({
    page,
    isMobile,
    standIn,
  }) => {
    await page.goto("/QOV/dashboard");
    // Starred in the reverse of the expected order, so that Alpha before beta proves sorting by
    // name and not by when the star was set.
    await star(page, "projects", "project-qov-beta");
    await star(page, "projects", "project-qov-alpha");
    await page.reload();
    const nav = await openNavigation(page, isMobile);
    const list = nav.getByRole("list", { name: "Starred projects" });
    await expect(list.getByRole("link")).toHaveText(["Alpha", "beta"]);
    await expect(list.getByRole("link", { name: "Alpha" })).toHaveAttribute(
      "href",
      "/QOV/projects/alpha/issues",
    );
    await expectNoSeriousViolations(page, "[data-slot='starred-projects']");
    // Desktop ends here after removing a star with the row's own button; the steps after this
    // block use the row's actions menu and run on phones only.
    if (!isMobile) {
      await list.getByRole("link", { name: "beta" }).hover();
      await list.getByRole("button", { name: "Unstar beta" }).click();
      await expect(list.getByRole("link")).toHaveText(["Alpha"]);
      return;
    }
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Nope" } },
      pathPrefix: "/api/resource-memberships/projects",
      method: "PATCH",
      times: 1,
    });
    await list.getByRole("button", { name: "Open actions for Alpha" }).click();
    await page.getByRole("menuitem", { name: "Leave project" }).click();
    await expect(page.getByText("Couldn't leave Alpha.")).toBeVisible();
    // After the refusal Alpha is back in its old place, not added at the end.
    await expect(list.getByRole("link")).toHaveText(["Alpha", "beta"]);
    await list.getByRole("button", { name: "Open actions for Alpha" }).click();
    await page.getByRole("menuitem", { name: "Leave project" }).click();
    // The fault was used up by the first try, so this one succeeds and the project leaves the
    // list.
    await expect(list.getByRole("link")).toHaveText(["beta"]);
  });

  test("the classic Agents section orders leadership first and pauses from a row's menu", async ({
    page,
    isMobile,
    standIn,
  }) => {
    // Ends the seeded runs directly in the server's store, before the page loads, so that no
    // running agent affects which rows are listed or their order.
    for (const run of heartbeatsState(standIn.server.ctx.store).runs.values()) run.status = "succeeded";
    // The classic sidebar is what the board shows with the streamlined interface switched off;
    // this too must be set before the page opens.
    const off = await page.request.patch("/api/instance/settings/experimental", {
      data: { enableStreamlinedUi: false },
    });
    expect(off.ok()).toBe(true);
    await page.goto("/QOV/agents/bram-vetch/runs");
    const nav = await openNavigation(page, isMobile, true);
    const section = nav.getByRole("region", { name: "Agents" });
    const rows = section.locator("[data-slot='sidebar-agent-row'] [data-slot='sidebar-nav-item']");
    // No agent is live: the first five in leadership order; terminated agents never show.
    await expect(rows).toHaveText([/Ada Quill/, /Nico Vale/, /Bram Vetch/, /Cleo Marsh/, /Juno Pell/]);
    // Links to other agents keep the view that is open: from Bram Vetch's runs, Nico Vale's row
    // leads to his runs.
    await expect(section.getByRole("link", { name: /Nico Vale/ })).toHaveAttribute(
      "href",
      "/QOV/agents/nico-vale/runs",
    );
    await expect(section.getByRole("link", { name: /Bram Vetch/ })).toHaveAttribute("aria-current", "page");
    await expectNoSeriousViolations(page, "[data-slot='main-sidebar']");

    await section.getByRole("button", { name: "Open actions for Cleo Marsh" }).click();
    await page.getByRole("menuitem", { name: "Pause agent" }).click();
    await expect(page.getByText("Agent paused")).toBeVisible();
    // On a phone the drawer is swiped open again before the row's menu is used a second time.
    if (isMobile) await openNavigation(page, isMobile, true);
    await section.getByRole("button", { name: "Open actions for Cleo Marsh" }).click();
    // The same menu now offers Resume in place of Pause, which shows that the row has taken on the
    // agent's new state.
    await expect(page.getByRole("menuitem", { name: "Resume agent" })).toBeEnabled();
  });
});
