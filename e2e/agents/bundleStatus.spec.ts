/*
 * Tests the bundle status panel on an agent's overview: restoring resources, running and
 * scheduling the routine, failures, and agents that have no bundle. seedCoach puts one built-in
 * agent with three resources into server state and returns that same object, so tests can read
 * from it what the server changed. The posts helper shows which writes the page made, and each
 * write is expected only after its dialog is confirmed. Seeding must come before the page loads.
 */
import { builtInAgentsState, type StoredBuiltInAgent } from "../../devserver/src/state/builtInAgents.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The seeded key, the request filter, the fault paths and the expected POST paths must agree on
 * this address.
 */
const base = "/api/companies/company-qov/built-in-agents/reflection-coach";

/**
 * Overrides are spread last and replace whole top-level fields: passing resources would drop all
 * three defaults, not merge with them. Tests reach resources by position, 0 for the skill and 2
 * for the routine, so the order matters. Each of the three has a different stockStatus, which is
 * how one seed covers the Reset and Update buttons and an up-to-date resource.
 */
function seedCoach(standIn: StandIn, overrides: Partial<StoredBuiltInAgent> = {}): StoredBuiltInAgent {
  const ctx = standIn.server.ctx;
  Object.assign(instanceState(ctx).experimental, { enableBuiltInAgents: true });
  const entry: StoredBuiltInAgent = {
    companyId: "company-qov",
    key: "reflection-coach",
    name: "Reflection Coach",
    agentId: "agent-ada",
    status: "ready",
    definition: {
      key: "reflection-coach",
      displayName: "Reflection Coach",
      defaultAdapterType: "codex_local",
      bundle: {
        skill: { displayName: "Weekly reflection" },
        instructions: { entryFile: "AGENTS.md" },
        routine: {
          routineKey: "weekly-reflection",
          title: "Weekly reflection",
          scheduleLabel: "Mondays 09:00",
        },
      },
    },
    resources: [
      { kind: "skill", resourceKey: "reflection", stockStatus: "operator_modified", present: true },
      {
        kind: "instructions",
        resourceKey: "AGENTS.md",
        stockStatus: "stock_update_available",
        present: true,
        installedVersion: "1.2",
        shippedVersion: "1.3",
      },
      {
        kind: "routine",
        resourceKey: "weekly-reflection",
        stockStatus: "stock_current",
        scheduleEnabled: false,
        pendingUpdateIssueIdentifier: "QOV-1",
        pendingUpdateInteractionId: "interaction-1",
      },
    ],
    ...overrides,
  };
  // The array is emptied and refilled in place, and the entry goes in without being copied; the
  // returned reference would otherwise miss the server's changes.
  builtInAgentsState(ctx).splice(0, Infinity, entry);
  return entry;
}

const posts = async (standIn: StandIn) =>
  (await standIn.requests(base))
    .filter((request) => request.method === "POST")
    .map((request) => request.path);

test("a built-in agent's overview shows its bundle and restores a resource after asking", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  const entry = seedCoach(standIn);
  await page.goto("/QOV/agents/ada-quill");
  const panel = page.getByRole("region", { name: "Bundle status" });
  await expect(panel).toBeVisible();
  await expect(panel.getByText("Version 1.2 is installed; version 1.3 ships now.")).toBeVisible();
  await panel.scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page);

  // The skill and the routine are both titled "Weekly reflection", so the text alone can match two
  // rows; first() takes the skill's.
  const skill = panel.getByRole("listitem").filter({ hasText: "Weekly reflection" }).first();
  await skill.getByRole("button", { name: "Reset" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset Skill to the shipped default?" });
  await expect(dialog).toContainText("Your edits can't be recovered.");
  await expectNoSeriousViolations(page);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // Opening the dialog and cancelling it must leave no write behind; the restore below then
  // accounts for the only POST.
  expect(await posts(standIn)).toEqual([]);

  await skill.getByRole("button", { name: "Reset" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Reset Skill" }).click();
  // Waiting for the new text comes first, because the recorded requests and the entry are read
  // once, without retries.
  await expect(skill.getByText("Matches the shipped default.")).toBeVisible();
  await expect(skill.getByRole("button", { name: "Reset" })).toHaveCount(0);
  expect(await posts(standIn)).toEqual([`${base}/resources/skill/reset`]);
  expect(entry.resources?.[0]?.stockStatus).toBe("stock_current");
  // The link is built from the routine's pending update: issue QOV-1 gives the path, and
  // "interaction-" is put before the id interaction-1, hence the doubled word in the fragment.
  await expect(panel.getByRole("link", { name: "Review proposal" })).toHaveAttribute(
    "href",
    "/QOV/issues/QOV-1#interaction-interaction-1",
  );
  expect(errors).toEqual([]);
});

test("the routine runs once and its weekly schedule turns on and off, each after asking", async ({
  page,
  standIn,
}) => {
  const entry = seedCoach(standIn);
  await page.goto("/QOV/agents/ada-quill/overview");
  const routine = page
    .getByRole("region", { name: "Bundle status" })
    .getByRole("listitem")
    .filter({ hasText: "Routine" });
  await routine.getByRole("button", { name: "Run once" }).click();
  await page
    .getByRole("dialog", { name: "Run Reflection Coach once?" })
    .getByRole("button", { name: "Run once" })
    .click();
  await expect(page.getByText("Routine task created")).toBeVisible();

  await routine.getByRole("button", { name: "Enable weekly" }).click();
  await page
    .getByRole("dialog", { name: "Enable the weekly schedule?" })
    .getByRole("button", { name: "Enable weekly" })
    .click();
  await expect(routine.getByText("Mondays 09:00")).toBeVisible();
  await expect(
    routine.getByText("The weekly schedule is enabled and can create background work."),
  ).toBeVisible();
  // The page text could change without the server agreeing, so the stored flag is checked too.
  expect(entry.resources?.[2]?.scheduleEnabled).toBe(true);

  await routine.getByRole("button", { name: "Disable schedule" }).click();
  await page
    .getByRole("dialog", { name: "Disable the weekly schedule?" })
    .getByRole("button", { name: "Disable schedule" })
    .click();
  await expect(routine.getByRole("button", { name: "Enable weekly" })).toBeVisible();
  expect(entry.resources?.[2]?.scheduleEnabled).toBe(false);
  // Turning the schedule on and off posts to the same path, so the paths show the number and order
  // of writes, while the two scheduleEnabled checks show the direction.
  expect(await posts(standIn)).toEqual([
    `${base}/routine/run`,
    `${base}/routine/schedule`,
    `${base}/routine/schedule`,
  ]);
});

test("a failed restore says so and keeps the resource's state; a failed load offers Retry", async ({
  page,
  standIn,
}) => {
  seedCoach(standIn);
  // A refusal, not an outage: nothing retries it on its own, so only Retry reads the list again.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/built-in-agents",
    method: "GET",
    action: { type: "status", status: 422, body: { error: "Not now" } },
  });
  await page.goto("/QOV/agents/ada-quill");
  const failed = page.getByRole("alert").filter({ hasText: "Couldn't load the bundle status." });
  await expect(failed).toBeVisible();
  await expectNoSeriousViolations(page);
  // The refusal has no times limit and would meet the Retry as well, so it is lifted before the
  // press.
  await standIn.clearFaults();
  await failed.getByRole("button", { name: "Retry" }).click();
  const panel = page.getByRole("region", { name: "Bundle status" });
  await expect(panel).toBeVisible();

  // Fails one reset of the instructions and nothing else, so the panel itself keeps working.
  await standIn.fault({
    pathPrefix: `${base}/resources/instructions/reset`,
    method: "POST",
    preset: "serverError",
    times: 1,
  });
  const instructions = panel.getByRole("listitem").filter({ hasText: "AGENTS.md" });
  // A resource with a newer shipped version offers "Update", where the edited skill offers
  // "Reset".
  await instructions.getByRole("button", { name: "Update" }).click();
  await page
    .getByRole("dialog", { name: "Update Instructions to the newest default?" })
    .getByRole("button", { name: "Update" })
    .click();
  await expect(page.getByText("Couldn't restore the instructions")).toBeVisible();
  // The button being there and enabled shows two things: the update still counts as available, and
  // the failed request left nothing pending.
  await expect(instructions.getByRole("button", { name: "Update" })).toBeEnabled();
});

test("an agent that is no built-in agent shows no bundle", async ({ page, standIn }) => {
  // The coach now belongs to another agent, so Ada's overview, which has the panel in the other
  // tests, must do without it.
  seedCoach(standIn, { agentId: "agent-bram" });
  await page.goto("/QOV/agents/bram-vetch");
  // Seeing the panel here proves the list has loaded before the page changes.
  await expect(page.getByRole("region", { name: "Bundle status" })).toBeVisible();
  // With the list in the cache, the other agent's overview draws at once, without a bundle.
  await page.evaluate(() => {
    // page.goto would reload the document and lose the in-memory cache. pushState changes the
    // address silently, so the popstate event is sent by hand to make the router notice.
    history.pushState(null, "", "/QOV/agents/ada-quill");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByRole("heading", { level: 1, name: "Ada Quill" })).toBeVisible();
  // Ada's overview must be on screen first; otherwise the count of zero could be met by a page
  // still being drawn.
  await expect(page.getByTestId("agent-overview")).toBeVisible();
  await expect(page.getByText("Bundle status")).toHaveCount(0);
});
