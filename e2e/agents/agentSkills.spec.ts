import type { Page } from "@playwright/test";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { companySkillsState, skillVersionsState } from "../../devserver/src/state/skillLibrary.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const syncPath = "/api/agents/agent-ada/skills/sync";
/**
 * A save refused by a fault is in this list too, as the failed-save test counts on.
 */
const syncs = async (standIn: StandIn) =>
  (await standIn.requests(syncPath))
    .filter((request) => request.method === "POST")
    .map((request) => request.body);

/** Every text the save indicator shows, in order, recorded in the page so no short state is missed. */
async function recordStatus(page: Page) {
  // The array lives on the window, so the function returned below can fetch it later, but a reload
  // or navigation would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statusSeen: string[] }).__statusSeen = seen;
    const read = () => {
      const text = document.querySelector('[data-testid="skills-save-status"]')?.textContent ?? "";
      if (seen.at(-1) !== text) seen.push(text);
    };
    // Records the starting text, because the observer reports changes only from here on.
    read();
    // Watching the whole body covers a status element that is replaced as well as one whose text
    // is edited in place. Callbacks that find the same text add nothing, as read compares with the
    // last entry.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __statusSeen: string[] }).__statusSeen);
}

test("opening sends nothing; two switches within 250 ms make one save", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  // The 800 ms delay keeps the save in flight long enough for its own status to be shown.
  await standIn.fault({ action: { type: "delay", ms: 800 }, pathPrefix: syncPath, method: "POST", times: 1 });
  await page.goto("/QOV/agents/ada-quill/skills");
  const tab = page.getByTestId("agent-skills");
  const status = tab.getByTestId("skills-save-status");
  await expect(status).toHaveText("Saved");
  await expect(tab.getByText("1 of 3 enabled")).toBeVisible();
  await expect(tab.getByText("Kept in workspace")).toBeVisible();
  await expectNoSeriousViolations(page);
  // Started once the tab shows Saved, so loading states stay out of the list and Saved is its
  // first entry.
  const seen = await recordStatus(page);
  // Both presses in one task, so they land well within the 250 ms wait whatever the machine's load.
  await page.evaluate(() => {
    // A switch that is not found is skipped without an error; the count of 3 enabled below, one
    // from before plus these two, would then fail.
    for (const name of ["Enable Code review", "Enable Bug triage"])
      document.querySelector<HTMLElement>(`[role="switch"][aria-label="${name}"]`)?.click();
  });
  await expect(tab.getByText("3 of 3 enabled")).toBeVisible();
  await expect(status).toHaveText("Saved");
  // One pass through the wait and the save. A save per switch would repeat the saving states and
  // add a second body below.
  expect(await seen()).toEqual(["Saved", "Saving soon…", "Saving…", "Saved"]);
  expect(await syncs(standIn)).toEqual([
    {
      desiredSkills: [
        { key: "release-notes", versionId: null },
        { key: "code-review", versionId: null },
        { key: "triage", versionId: null },
      ],
      mode: "replace",
    },
  ]);
  await expect(tab.getByRole("region", { name: "Available from the library" })).toContainText(
    "Every library skill is enabled on this agent.",
  );
  await tab.getByRole("button", { name: /Automatic and detected skills/ }).click();
  await expect(tab.getByText("Claude Code · ~/.claude/skills/web-fetch")).toBeVisible();
  await expect(tab.getByRole("img", { name: "Read-only" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a failed save says so and is not resent for the same set; another change is", async ({
  page,
  standIn,
}) => {
  await standIn.fault({
    action: { type: "status", status: 422, body: { error: "The skill store is read-only" } },
    pathPrefix: syncPath,
    method: "POST",
    times: 1,
  });
  await page.goto("/QOV/agents/ada-quill/skills");
  const tab = page.getByTestId("agent-skills");
  await tab.getByRole("switch", { name: "Enable Code review" }).click();
  await expect(tab.getByTestId("skills-save-status")).toHaveText("Couldn’t save");
  await expect(tab.getByRole("alert")).toHaveText("The skill store is read-only");
  // Off and on again returns to the very set that was refused, so the status ends as failed and
  // the count of requests stays at one.
  await tab.getByRole("switch", { name: "Disable Code review" }).click();
  await tab.getByRole("switch", { name: "Enable Code review" }).click();
  await expect(tab.getByTestId("skills-save-status")).toHaveText("Couldn’t save");
  expect(await syncs(standIn)).toHaveLength(1);
  await tab.getByRole("switch", { name: "Enable Bug triage" }).click();
  await expect(tab.getByTestId("skills-save-status")).toHaveText("Saved");
  await expect(tab.getByRole("alert")).toHaveCount(0);
  // The refused set held release-notes and code-review, two keys; adding triage makes three.
  expect(
    (await syncs(standIn)).map((body) => (body as { desiredSkills: { key: string }[] }).desiredSkills.length),
  ).toEqual([2, 3]);
});

test("a skill gone from the library is named and can be removed", async ({ page, standIn }) => {
  // Replaces Ada's enabled skills before the page loads, with a second key that the library does
  // not hold.
  agentsState(standIn.server.ctx.store).skills.set("agent-ada", [
    { key: "release-notes", versionId: null },
    { key: "retired-skill", versionId: null },
  ]);
  await page.goto("/QOV/agents/ada-quill/skills");
  const tab = page.getByTestId("agent-skills");
  await expect(tab.getByRole("note")).toContainText(
    "retired-skill is enabled but missing from the organization library.",
  );
  // The stand-in refuses a set with a key the library lacks; removing it leaves one it takes.
  await tab.getByRole("button", { name: "Remove retired-skill" }).click();
  await expect(tab.getByTestId("skills-save-status")).toHaveText("Saved");
  await expect(tab.getByRole("note")).toHaveCount(0);
  expect(await syncs(standIn)).toEqual([
    { desiredSkills: [{ key: "release-notes", versionId: null }], mode: "replace" },
  ]);
});

test("an adapter the board cannot manage leaves every switch off with its reason", async ({
  page,
  standIn,
}) => {
  const juno = agentsState(standIn.server.ctx.store).agents.get("agent-juno");
  // Changes the stored agent in place, so it must come before the page reads the agent.
  if (juno) juno.adapterType = "openclaw_gateway";
  await page.goto("/QOV/agents/juno-pell/skills");
  const tab = page.getByTestId("agent-skills");
  const message =
    "Tervio cannot manage OpenClaw skills here. Visit your OpenClaw instance to manage this agent's skills.";
  await expect(tab.getByText("Tracked only")).toBeVisible();
  // The same sentence also describes every switch, so the search is narrowed to the paragraph.
  await expect(tab.locator("p").filter({ hasText: message })).toBeVisible();
  const switches = tab.getByRole("switch");
  // The all() call below does not wait, so without this count the loop could run over an empty
  // list and check nothing.
  await expect(switches).toHaveCount(3);
  for (const item of await switches.all()) {
    await expect(item).toBeDisabled();
    await expect(item).toHaveAccessibleDescription(message);
  }
  await expectNoSeriousViolations(page);
});

test("with beta skills on, the core skill's release is pinned at once and shown", async ({
  page,
  standIn,
}) => {
  const ctx = standIn.server.ctx;
  instanceState(ctx).experimental.enableBetaSkills = true;
  companySkillsState(ctx).set("skill-core", {
    id: "skill-core",
    companyId: "company-qov",
    key: "zenthoric",
    slug: "zenthoric",
    name: "Tervio operations",
    description: "How agents work on this board.",
    categories: [],
    updatedAt: "2026-12-01T09:00:00.000Z",
    sourceBadge: "zenthoric",
  });
  // The option 2.0 preview (Beta) takes its name from the label of core-v2, and choosing it must
  // send that id as versionId.
  skillVersionsState(ctx).set("skill-core", [
    {
      id: "core-v2",
      revisionNumber: 2,
      label: "2.0 preview",
      createdAt: "2026-12-01T09:00:00.000Z",
      releaseId: "r2",
    },
    { id: "core-v1", revisionNumber: 1, label: null, createdAt: "2026-11-01T09:00:00.000Z", releaseId: null },
  ]);
  agentsState(ctx.store).skills.set("agent-ada", [{ key: "zenthoric", versionId: null }]);
  await page.goto("/QOV/agents/ada-quill/skills");
  const row = page.locator('[data-skill-row="zenthoric"]');
  const release = row.getByRole("combobox", { name: "Skill release" });
  await expect(release).toHaveValue("default");
  await release.selectOption({ label: "2.0 preview (Beta)" });
  await expect(row.getByText("Beta · 2.0 preview")).toBeVisible();
  await expect(page.getByTestId("skills-save-status")).toHaveText("Saved");
  // Default is sent as a null versionId, which takes the pin off again, so two saves are expected:
  // core-v2, then null.
  await release.selectOption("default");
  await expect(row.getByText("Beta · 2.0 preview")).toHaveCount(0);
  await expect(page.getByTestId("skills-save-status")).toHaveText("Saved");
  expect(await syncs(standIn)).toEqual([
    { desiredSkills: [{ key: "zenthoric", versionId: "core-v2" }], mode: "replace" },
    { desiredSkills: [{ key: "zenthoric", versionId: null }], mode: "replace" },
  ]);
  await expectNoSeriousViolations(page);
});

test("a refused read of the agent's skills offers Retry and switches nothing", async ({ page, standIn }) => {
  // Set without times, so the 403 is lifted by clearFaults, which must run before Retry is
  // pressed.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Forbidden" } },
    pathPrefix: "/api/agents/agent-ada/skills",
    method: "GET",
  });
  await page.goto("/QOV/agents/ada-quill/skills");
  const tab = page.getByTestId("agent-skills");
  await expect(tab.getByRole("alert")).toContainText("Couldn’t load this agent’s skills.");
  for (const item of await tab.getByRole("switch").all()) await expect(item).toBeDisabled();
  await expectNoSeriousViolations(page);
  await standIn.clearFaults();
  await tab.getByRole("button", { name: "Retry" }).click();
  await expect(tab.getByRole("switch", { name: "Disable Release notes" })).toBeEnabled();
  await expect(tab.getByRole("alert")).toHaveCount(0);
});

test("a Tervio Runner agent cannot take the core skill, but can drop it", async ({ page, standIn }) => {
  const ctx = standIn.server.ctx;
  const ada = agentsState(ctx.store).agents.get("agent-ada");
  if (ada) ada.adapterType = "zenthoric_runner";
  companySkillsState(ctx).set("skill-core", {
    id: "skill-core",
    companyId: "company-qov",
    key: "zenthoric",
    slug: "zenthoric",
    name: "Tervio operations",
    description: null,
    categories: [],
    updatedAt: "2026-12-01T09:00:00.000Z",
  });
  await page.goto("/QOV/agents/ada-quill/skills");
  const tab = page.getByTestId("agent-skills");
  await expect(tab.getByText("Applied on next run")).toBeVisible();
  // The adapter rules out this one skill: its switch is disabled with a reason, while the one for
  // Code review stays usable.
  const core = tab.getByRole("switch", { name: "Enable Tervio operations" });
  await expect(core).toBeDisabled();
  await expect(core).toHaveAccessibleDescription(
    "Tervio Runner uses native semantic coordination and cannot attach the legacy Tervio operational skill.",
  );
  await expect(tab.getByRole("switch", { name: "Enable Code review" })).toBeEnabled();

  // Puts the core skill on the agent without the page knowing, so a reload is needed to read it.
  // The locators are resolved anew on each use and still work afterwards.
  agentsState(ctx.store).skills.set("agent-ada", [{ key: "zenthoric", versionId: null }]);
  await page.reload();
  const enabled = tab.getByRole("switch", { name: "Disable Tervio operations" });
  await expect(enabled).toBeEnabled();
  await enabled.click();
  await expect(tab.getByTestId("skills-save-status")).toHaveText("Saved");
  // Dropping the sole skill sends an empty list, which with mode replace clears the set. It is
  // also the single body, so the first half of the test sent nothing.
  expect(await syncs(standIn)).toEqual([{ desiredSkills: [], mode: "replace" }]);
});
