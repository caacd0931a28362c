/*
 * Checks the sidebar that each area of the board shows beside its page on desktop: connectors,
 * chat connections, connected apps, agents, routines and skills. A test opens a route, finds the
 * sidebar by its accessible name or slot, and compares link texts, targets or the aria-current
 * mark. Besides the route, two tests change what the sidebar depends on: a server setting that
 * adds a section, and a slowed agent read that exposes the loading state.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

test.skip(({ isMobile }) => isMobile, "the desktop shows each area's sidebar in a column beside the page");

/**
 * Returns the links in document order. Comparing them with an array checks their number and order
 * too, so an extra or missing entry fails the test.
 */
const links = (page: Page, nav: string) => page.getByRole("navigation", { name: nav }).getByRole("link");

test.describe("contextual sidebars", () => {
  test("connectors: Browse and Review, and a Developer section only while the smoke lab is on", async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/QOV/apps");
    // Review carries the count of connections waiting for one.
    await expect(links(page, "Connectors")).toHaveText(["Browse", /^Review\d*$/]);
    await expect(page.getByRole("region", { name: "Developer" })).toHaveCount(0);
    await expectNoSeriousViolations(page, "[data-slot='connectors-sidebar']");

    // The setting is changed on the server behind the open page's back, so the reload is what
    // makes the sidebar pick it up.
    await page.request.patch("/api/instance/settings/experimental", { data: { enableSmokeLab: true } });
    await page.reload();
    const developer = page.getByRole("region", { name: "Developer" });
    await expect(developer.getByRole("link", { name: "Smoke Lab" })).toHaveAttribute(
      "href",
      "/QOV/apps/advanced/smoke-lab",
    );
    await expect(developer).toContainText("Advanced setup for developers.");
    expect(errors).toEqual([]);
  });

  test("a chat connection lists its sections, with Reviews only for GitHub; the wizard gets its own", async ({
    page,
  }) => {
    // The trailing slash is part of the check: the route must still resolve to this connection's
    // sidebar.
    await page.goto("/QOV/apps/chat/chat-qov-github/reviews/");
    await expect(links(page, "Chat connection")).toHaveText([
      "Settings",
      "Access",
      "Reviews",
      "Conversations",
      "Activity",
    ]);
    // The same list as for the GitHub connection, less Reviews: four links in place of five.
    await page.goto("/QOV/apps/chat/chat-qov-slack");
    await expect(links(page, "Chat connection")).toHaveText([
      "Settings",
      "Access",
      "Conversations",
      "Activity",
    ]);
    // The word "connect" stands where a connection id otherwise does. The wizard must not be taken
    // for a connection, so neither area sidebar may appear and the main navigation shows.
    await page.goto("/QOV/apps/chat/connect");
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Connectors" })).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Chat connection" })).toHaveCount(0);
  });

  test("a connected app shows its name, its tabs and a way back to all connectors", async ({ page }) => {
    await page.goto("/QOV/apps/conn-qov-github/permissions");
    const sidebar = page.locator("[data-slot='app-detail-sidebar']");
    await expect(sidebar.getByRole("link", { name: "All connectors" })).toHaveAttribute("href", "/QOV/apps");
    await expect(sidebar.getByRole("link", { name: "Permissions" })).toHaveAttribute(
      "href",
      "/QOV/apps/conn-qov-github/permissions",
    );
    // Matched by its beginning, so a count after the word would not break the lookup.
    await expect(sidebar.getByRole("link", { name: /^Review/ })).toHaveAttribute(
      "href",
      "/QOV/apps/conn-qov-github/review",
    );
    await expect(sidebar).not.toContainText("App\n");
    await expectNoSeriousViolations(page, "[data-slot='app-detail-sidebar']");
  });

  test("an agent's sidebar groups its views and shows its audit links once the agent is read", async ({
    page,
    standIn,
  }) => {
    // Holds back one agent read for 1.5 s so that the loading text stays long enough to be seen.
    // It has to be set before the page opens, and with times at 1 later reads are not delayed.
    await standIn.fault({
      action: { type: "delay", ms: 1500 },
      pathPrefix: "/api/agents/agent-ada",
      times: 1,
    });
    await page.goto("/QOV/agents/agent-ada/skills");
    // Matches on the ending alone, so the navigation can be found before the agent's name is
    // known; the full name is expected once the read has arrived.
    const nav = page.getByRole("navigation", { name: /navigation$/ });
    await expect(nav.getByText("Loading audit links…")).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Ada Quill navigation" })).toBeVisible();
    const audit = page.getByRole("region", { name: "Audit" });
    await expect(audit.getByRole("link")).toHaveText(["Activity", "Runs", "Costs", "Budgets"]);
    // Audit links leave the agent's own pages for the company-wide activity, narrowed to this
    // agent by the query.
    await expect(audit.getByRole("link", { name: "Runs" })).toHaveAttribute(
      "href",
      "/QOV/activity/runs?agentId=agent-ada",
    );
    const runtime = page.getByRole("region", { name: "Runtime" });
    // Chat connectors are off, so there is no Channels entry.
    await expect(runtime.getByRole("link")).toHaveText(["Harness / Runtime", "Secrets & variables", "Tools"]);
    // The current entry follows from the last part of the opened address, /skills.
    await expect(
      page.getByRole("navigation", { name: "Ada Quill navigation" }).getByRole("link", { name: "Skills" }),
    ).toHaveAttribute("aria-current", "page");
  });

  test("a routine's sidebar names its views; skills light only the open view", async ({ page }) => {
    await page.goto("/QOV/routines/routine-weekly-report/triggers");
    await expect(links(page, "Routine navigation")).toHaveText([
      "Overview",
      "Triggers",
      "Variables",
      "Delivery",
      "Secrets",
      "Runs",
      "Activity",
    ]);
    await expect(page.getByRole("link", { name: "Triggers" })).toHaveAttribute("aria-current", "page");

    await page.goto("/QOV/skills?tab=discover");
    // A locator looks its element up anew at each use, so this one stays valid across the next
    // page load.
    const skills = page.getByRole("navigation", { name: "Skills" });
    await expect(skills.getByRole("link", { name: "Discover" })).toHaveAttribute("aria-current", "page");
    // Checking the neighbour as well catches a sidebar that lights several entries under /skills
    // at once.
    await expect(skills.getByRole("link", { name: "Installed" })).not.toHaveAttribute("aria-current", "page");
    await page.goto("/QOV/skills/studio/s1");
    // An address inside the studio has no entry of its own here; it counts as part of My Skills.
    await expect(skills.getByRole("link", { name: "My Skills" })).toHaveAttribute("aria-current", "page");
    await expect(skills.getByRole("link", { name: "Discover" })).not.toHaveAttribute("aria-current", "page");
    await expectNoSeriousViolations(page, "[data-slot='skills-sidebar']");
  });
});
