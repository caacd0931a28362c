import type { Page } from "@playwright/test";
import { applyRosterScenario, type RosterScenario } from "../../devserver/src/seed/rosterScenarios.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const roster = (standIn: StandIn, scenario: RosterScenario) =>
  applyRosterScenario(standIn.server.ctx.store, "company-qov", scenario);

/**
 * Merges into the live flags object, so flags not named keep their values. Call it before
 * page.goto, or the page may already have read the old ones.
 */
const flags = (standIn: StandIn, values: Record<string, boolean>) =>
  Object.assign(instanceState(standIn.server.ctx).experimental, values);

const showList = async (page: Page) => {
  const list = page.getByRole("button", { name: "List view" });
  // isVisible answers at once without waiting, so where the button isn't on screen nothing is
  // pressed and the test goes on with the view it has.
  if (await list.isVisible()) await list.click();
};

test("an empty roster invites the first hire", async ({ page, standIn }) => {
  roster(standIn, "empty");
  await page.goto("/QOV/agents");
  await expect(page.getByText("Create your first agent to get started.")).toBeVisible();
  for (const step of [
    "Hire an agent and give it a role, like CTO or Researcher.",
    "Assign it tasks, or let it pick up work from your projects.",
    "Watch it work live and approve what matters.",
  ])
    await expect(page.getByText(step)).toBeVisible();
  await expect(page.getByRole("button", { name: "New Agent" }).last()).toBeVisible();
  await expectNoSeriousViolations(page);
  // Playwright refuses to click a locator that matches several elements, so last() settles on one
  // button.
  await page.getByRole("button", { name: "New Agent" }).last().click();
  await expect(page.getByRole("dialog", { name: "Meet your next agent" })).toBeVisible();
});

test("the built-in filter falls back to all while built-ins are off", async ({ page, standIn }) => {
  roster(standIn, "flat");
  flags(standIn, { enableBuiltInAgents: false });
  await page.goto("/QOV/agents/builtin");
  // The check retries until the redirect has landed, and the closing $ rejects an address with
  // anything after "all".
  await expect(page).toHaveURL(/\/QOV\/agents\/all$/);
});

test("a live agent links to its first live run, and an empty filter says so", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  roster(standIn, "liveRuns");
  await page.goto("/QOV/agents/all");
  await showList(page);
  const row = page.locator("[data-agent-row='agent-ada']");
  await expect(row).toBeVisible();
  const live = row.getByRole("link", { name: /Live/ });
  // A running agent's row shows either a link with the run count or plain "Working now" text; both
  // count as live. In the link form, three runs give "Live (3)" and the target is the first of
  // them, run-live-1.
  if (await live.isVisible()) {
    await expect(live).toHaveText("Live (3)");
    await expect(live).toHaveAttribute("href", "/QOV/agents/ada/runs/run-live-1");
  } else {
    await expect(row).toContainText("Working now");
  }
  await expectNoSeriousViolations(page);
  await page.goto("/QOV/agents/paused");
  await showList(page);
  await expect(page.getByText("No agents match the selected status.")).toBeVisible();
  expect(errors).toEqual([]);
});

test("an organization where nobody reports to anyone lists every agent as a root", async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name.includes("phone"), "the org view is the desktop's in the classic shell");
  roster(standIn, "flat");
  flags(standIn, { enableStreamlinedUi: false });
  await page.goto("/QOV/agents");
  const org = page.getByRole("region", { name: "Organization" });
  await expect(org.getByText("Your organization")).toBeVisible();
  // Text matches by substring unless exact is set, so "13 agents" would pass without it.
  await expect(org.getByText("3 agents", { exact: true })).toBeVisible();
  await expect(
    org.getByText(
      "Nobody reports to anyone yet. Tap the pencil on an agent and pick who they report to, and the chart builds itself.",
    ),
  ).toBeVisible();
  // Agents without a manager count as roots of the chart here, not as leftovers waiting to be
  // placed.
  await expect(org.getByText("Not placed yet")).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test("the pencil opens the agent's settings on its profile", async ({ page, standIn }, info) => {
  test.skip(info.project.name.includes("phone"), "the org view is the desktop's in the classic shell");
  roster(standIn, "flat");
  flags(standIn, { enableStreamlinedUi: false });
  await page.goto("/QOV/agents");
  const org = page.getByRole("region", { name: "Organization" });
  await org.getByRole("button", { name: "Edit Ada" }).click();
  const sheet = page.getByRole("dialog", { name: "Ada" });
  await expect(sheet).toBeVisible();
  // The sheet has several tabs to land on, so the selected one is checked as well as the sheet
  // itself.
  await expect(sheet.getByRole("tab", { name: "Profile" })).toHaveAttribute("aria-selected", "true");
  await expectNoSeriousViolations(page, '[role="dialog"]');
});
