// Long lists of the landed screens draw only the rows in view: a few hundred records each, the first
// window holds a fraction of them, and the last one is still reached by scrolling.
import type { Page } from "@playwright/test";
import { accessState } from "../../devserver/src/seed/access.ts";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { qov } from "../../devserver/src/seed/common.ts";
import { inboxState } from "../../devserver/src/state/inbox.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

/**
 * Ids run from 0 to count - 1, so the last record is number 199. Keep this well above the limit of
 * 80 drawn rows, or that check would pass for a list drawn in full.
 */
const count = 200;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Writes straight into the server's store. Record i is i + 1 minutes old, so number 0 is the
 * newest and number 199, at 200 minutes, the oldest: newest first, it comes last of these.
 */
function seedApprovals(standIn: StandIn) {
  const approvals = inboxState(standIn.server.ctx.store).approvals;
  for (let i = 0; i < count; i++)
    approvals.set(`long-approval-${i}`, {
      id: `long-approval-${i}`,
      companyId: qov,
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: "agent-juno",
      requestedByUserId: null,
      decisionNote: null,
      payload: { name: `Long hire ${i}`, role: "engineer", adapterType: "claude_local" },
      createdAt: minutesAgo(i + 1),
      updatedAt: minutesAgo(i + 1),
    });
}

/**
 * Copies a seeded agent and changes what tells agents apart. The number in the name is padded to
 * three digits so that sorting by name keeps the numeric order: "009" comes before "010", while
 * "9" would come after "10".
 */
function seedAgents(standIn: StandIn) {
  const agents = agentsState(standIn.server.ctx.store).agents;
  const template = agents.get("agent-ada");
  if (!template) throw new Error("no seeded agent to copy");
  for (let i = 0; i < count; i++)
    agents.set(`long-agent-${i}`, {
      ...template,
      id: `long-agent-${i}`,
      name: `Long agent ${String(i).padStart(3, "0")}`,
      urlKey: `long-agent-${i}`,
      reportsTo: "agent-ada",
    });
}

function seedMembers(standIn: StandIn) {
  const members = accessState(standIn.server.ctx.store).members;
  for (let i = 0; i < count; i++)
    members.set(`long-member-${i}`, {
      id: `long-member-${i}`,
      companyId: qov,
      principalType: "user",
      principalId: `long-user-${i}`,
      membershipRole: "viewer",
      status: "active",
      permissions: {},
      createdAt: minutesAgo(i + 1),
    });
}

/**
 * One screen to check. The locator is a function of the page because the table below is built
 * before any test has a page.
 */
interface LongList {
  name: string;
  seed: (standIn: StandIn) => void;
  path: string;
  rows: string;
  /** A row far down the list: not drawn at first, reached by scrolling. */
  last: (page: Page) => ReturnType<Page["locator"]>;
}

const lists: LongList[] = [
  {
    name: "approvals",
    seed: seedApprovals,
    path: "/QOV/approvals/pending",
    rows: "[data-slot='approval-card']",
    last: (page) => page.locator(`a[href$="/approvals/long-approval-${count - 1}"]`),
  },
  {
    name: "inbox",
    seed: seedApprovals,
    path: "/QOV/inbox/mine",
    rows: "[data-inbox-nav-index]",
    last: (page) => page.locator(`a[href$="/approvals/long-approval-${count - 1}"]`),
  },
  {
    name: "agents",
    seed: seedAgents,
    path: "/QOV/agents/all",
    rows: "[data-agent-row]",
    last: (page) => page.locator(`[data-agent-row="long-agent-${count - 1}"]`),
  },
  {
    name: "members",
    seed: seedMembers,
    path: "/QOV/company/settings/members",
    rows: "tbody tr:not([data-windowed-spacer])",
    // The exact name keeps longer cell texts out, and last() settles on one cell should several
    // carry the id.
    last: (page) => page.getByRole("cell", { name: `long-user-${count - 1}`, exact: true }).last(),
  },
];

test("long lists draw only the rows in view and still reach their last row", async ({ page, standIn }) => {
  // All the lists share this one test, each with its own reset, load and scroll to the end.
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  for (const list of lists) {
    await test.step(list.name, async () => {
      // Reset comes before the seed: it clears the previous list's records, and the other way
      // round it would wipe the new ones.
      await standIn.reset();
      list.seed(standIn);
      await page.goto(list.path);
      const rows = page.locator(list.rows);
      await expect(rows.first()).toBeVisible();
      // count() does not wait, so the first row has to be visible before this.
      const drawn = await rows.count();
      expect(drawn, `${list.name}: rows drawn at first`).toBeGreaterThan(3);
      expect(drawn, `${list.name}: rows drawn at first`).toBeLessThan(80);
      await expect(list.last(page)).toHaveCount(0);
      await scrollUntilDrawn(page, list.last(page));
      await expect(list.last(page)).toBeInViewport();
      // Rows scrolled past must have been taken out again: a list that only adds rows would hold
      // about 200 by now.
      expect(await rows.count(), `${list.name}: rows drawn at the end`).toBeLessThan(80);
    });
  }
  expect(errors).toEqual([]);
});
