import type { Page } from "@playwright/test";
import { addSkillTestInput, advanceSkillTestRun } from "../../devserver/src/routes/skillTesting.ts";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { companySkillsState, skillVersionsState } from "../../devserver/src/state/skillLibrary.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The restore test also cuts this prefix off recorded paths, so a trailing slash here would change
 * the strings compared there.
 */
const skillPath = "/api/companies/company-qov/skills/skill-code-review";

/** Where the page is too narrow for three panels (a phone, or a laptop with both sidebars) the panes are tabs: bring the one asked for to the front. */
async function showPane(page: Page, _isMobile: boolean, tab: "Skill" | "Input" | "Runs") {
  // `isVisible` below answers at once without waiting. On a page still loading it would say false
  // and the tab would never be switched, so the editor is awaited first.
  await expect(page.getByTestId("skill-studio-editor")).toBeVisible();
  const tabs = page.getByRole("tablist", { name: "Studio panes" });
  // The tab list itself decides, not the device flag, so a narrow desktop window is handled as
  // well.
  if (await tabs.isVisible()) await tabs.getByRole("tab", { name: tab }).click();
}

/**
 * The region goes by either of two names, and the anchors keep out longer names that merely
 * contain "Run".
 */
const runsPane = (page: Page) => page.getByRole("region", { name: /^(Test runs|Run)$/ });

/**
 * Requests are fetched by prefix, so the list also holds GETs and longer paths; both are dropped
 * here. Sending order is kept, which lets callers take the first or second post by index.
 */
async function posts(standIn: StandIn, path: string) {
  return (await standIn.requests(path)).filter(
    (request) => request.method === "POST" && request.path === path,
  );
}

/**
 * Needs the runs pane in front. The picker is opened from the pane, but its entries are looked up
 * on the whole page, as they need not be rendered inside the region.
 */
async function pickAgent(page: Page, name: string) {
  await runsPane(page)
    .getByRole("button", { name: /^Agent:/ })
    .click();
  await page.getByRole("button", { name }).click();
}

test("a pasted input runs on an agent, is followed live, and its run is cancelled, failed and deleted", async ({
  page,
  standIn,
  isMobile,
}) => {
  // Attached before the first load, so errors thrown while the page starts are collected too; the
  // list is checked on the test's last line.
  const errors = collectPageErrors(page);
  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Runs");
  const run = runsPane(page).getByRole("button", { name: "Run", exact: true });
  await expect(run).toBeDisabled();
  await expect(run).toHaveAccessibleDescription("Pick an agent to run");
  await expect(runsPane(page).getByText("No test runs yet. Pick an agent and Run.")).toBeVisible();

  // Paused agents are offered but cannot take a run.
  await runsPane(page)
    .getByRole("button", { name: /^Agent:/ })
    .click();
  const juno = page.getByRole("button", { name: /Juno Pell/ });
  await expect(juno).toBeDisabled();
  await expect(juno.getByText("Paused")).toBeVisible();
  // Closes the picker, so that `pickAgent` finds it shut and its first click opens it.
  await page.keyboard.press("Escape");
  await pickAgent(page, "Cleo Marsh");
  // The button gives one reason at a time: with the agent settled, the missing input is next.
  await expect(run).toHaveAccessibleDescription("Add or paste input text to run");

  await showPane(page, isMobile, "Input");
  const input = page.getByLabel("Skill test input");
  await expect(input).toHaveAttribute("placeholder", "Paste text - treated as a new issue description.");
  await expect(
    page.getByRole("region", { name: "Test input" }).getByText("New input", { exact: true }),
  ).toBeVisible();
  // The outer spaces are deliberate input: the request below must carry them, so pasted text is
  // not trimmed.
  await input.fill("  hello  ");
  await showPane(page, isMobile, "Runs");
  await expect(run).toBeEnabled();
  await run.click();

  await expect(page.getByText("Working… output will appear here.")).toBeVisible();
  const [started] = await posts(standIn, `${skillPath}/test-runs`);
  // `inputId` is null because the text was pasted, not saved. The template was never touched, so
  // its id is the default one, shown further down as "Standard test".
  expect(started?.body).toEqual({
    agentId: "agent-cleo",
    inputId: null,
    content: "  hello  ",
    templateId: "tpl-standard-company-qov",
  });
  // The id is read only once the URL is known to hold it, so the empty fallback merely satisfies
  // the type.
  await expect(page).toHaveURL(/[?&]run=test-run-[^&]+/);
  const runId = new URL(page.url()).searchParams.get("run") ?? "";

  // Changes the run on the server without reloading the page, so the output appearing below shows
  // that the page follows the run by itself.
  advanceSkillTestRun(standIn.server.ctx, runId, { to: "succeeded", outputBody: "All **good** here." });
  const detail = page.getByTestId("test-run-detail");
  await expect(detail.getByRole("heading", { name: "Output snapshot" })).toBeVisible();
  // An exact match needs an element whose whole text is "good", so this fails if the Markdown is
  // shown raw as "**good**".
  await expect(detail.getByText("good", { exact: true })).toBeVisible();
  await expect(detail.getByRole("definition").first()).toHaveText("ad-hoc paste");
  await expect(detail.getByText("Standard test")).toBeVisible();
  // One picture is both attached and the task's output: the gallery holds it once.
  await detail
    .getByRole("button", { name: /screenshot\.png/ })
    .first()
    .click();
  const gallery = page.getByRole("dialog");
  await expect(gallery).toBeVisible();
  // A next button would mean a second picture. Checked once the dialog is open, since a count of 0
  // also holds while there is no dialog.
  await expect(gallery.getByRole("button", { name: /next/i })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expectNoSeriousViolations(page);

  // A live run is cancelled, then deleted after a confirmation.
  await detail.getByRole("button", { name: "Re-run" }).click();
  // Waits until the page has left the finished run; otherwise the steps below could act on the old
  // run's detail.
  await expect(page).not.toHaveURL(new RegExp(`run=${runId}`));
  // Index 1 is the second post since the test began, as nothing was cleared in between. Its body
  // must equal the first one, null input and outer spaces included.
  const rerun = (await posts(standIn, `${skillPath}/test-runs`))[1];
  expect(rerun?.body).toEqual(started?.body);
  await page.getByTestId("test-run-detail").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("test-run-detail").getByText("Run cancelled")).toBeVisible();
  await page.getByTestId("test-run-detail").getByRole("button", { name: "Delete" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  // Two runs were started and one is deleted, so the succeeded one remains. It is the run opened
  // next.
  await expect(
    runsPane(page).getByRole("list", { name: "Test runs list" }).getByRole("listitem"),
  ).toHaveCount(1);
  await expect(page).not.toHaveURL(/run=/);

  // A failure keeps what the agent wrote as a draft.
  await runsPane(page).getByRole("list", { name: "Test runs list" }).getByRole("button").first().click();
  await detail.getByRole("button", { name: "Re-run" }).click();
  await expect(page.getByText("Working… output will appear here.")).toBeVisible();
  // The run opened above had succeeded, so the "Working…" text belongs to the new run; the id is
  // read only after that text shows.
  const failedId = new URL(page.url()).searchParams.get("run") ?? "";
  // The same `outputBody` field is headed "Output snapshot" on success and "Draft at failure"
  // here.
  advanceSkillTestRun(standIn.server.ctx, failedId, { to: "failed", outputBody: "Half a review" });
  const failure = page.getByRole("alert").filter({ hasText: "Run failed" });
  await expect(failure).toContainText("The test task ended with an error.");
  await expect(detail.getByRole("heading", { name: "Draft at failure" })).toBeVisible();
  await expect(detail.getByText("Half a review")).toBeVisible();

  // An agent that has left shows by the name the run kept.
  agentsState(standIn.server.ctx.store).agents.delete("agent-cleo");
  // The agent was removed behind the page's back, so a reload is needed to read the agents anew.
  // The run id is still in the URL, which brings its detail back.
  await page.reload();
  await showPane(page, isMobile, "Runs");
  await expect(page.getByTestId("test-run-detail").getByText("removed", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "All runs" }).click();
  // `\W*` lets spaces or other non-word characters stand between the name and the suffix.
  await expect(
    runsPane(page)
      .getByText(/Cleo Marsh\W*\(removed\)/)
      .first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test("the run's preconditions come in order", async ({ page, standIn, isMobile }) => {
  const skills = companySkillsState(standIn.server.ctx);
  const empty = skills.get("skill-triage");
  // The files are emptied before the page loads. Should the seed lack this skill, the guard skips
  // the step and the description check below fails instead.
  if (empty) empty.files = new Map();
  await page.goto("/QOV/skills/studio/skill-triage");
  await showPane(page, isMobile, "Runs");
  const run = runsPane(page).getByRole("button", { name: "Run", exact: true });
  await pickAgent(page, "Cleo Marsh");
  // No input has been typed either, so this also shows that missing files are reported ahead of
  // missing input.
  await expect(run).toHaveAccessibleDescription("This skill has no files to test");

  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Skill");
  await page.getByLabel("Edit SKILL.md").click();
  await page.keyboard.type("more");
  await showPane(page, isMobile, "Input");
  // Input and agent are both supplied, which leaves the unsaved edit as the one thing holding the
  // run back.
  await page.getByLabel("Skill test input").fill("hi");
  await showPane(page, isMobile, "Runs");
  await pickAgent(page, "Cleo Marsh");
  // `run` was made on the previous page and still works, because a locator is looked up again at
  // each use.
  await expect(run).toHaveAccessibleDescription("Save skill edits before running");
});

test("saved inputs sit in folders, are copied, filtered on and guarded while unsaved", async ({
  page,
  standIn,
  isMobile,
  context,
}) => {
  // The copy step further down writes to the clipboard. `grantPermissions` rejects names a browser
  // engine does not know, and the phone profile goes without them.
  if (!isMobile) await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const ctx = standIn.server.ctx;
  // Seeded before the load, under the very name the test will later try to save again.
  addSkillTestInput(ctx, "company-qov", "skill-code-review", "happy-path", "Review this diff.", -10);
  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Input");
  const pane = page.getByRole("region", { name: "Test input" });
  const editor = page.getByLabel("Skill test input");
  await expect(pane.getByText("No input selected")).toBeVisible();

  // Pasted text saved as an input: the name's slashes make folders, closed at first.
  await pane.getByRole("button", { name: "New input" }).click();
  await editor.fill("First day steps");
  await pane.getByRole("button", { name: "Save as input" }).click();
  const dialog = page.getByRole("dialog", { name: "Save test input" });
  await expect(
    dialog.getByText("Runs snapshot input at run time — editing later won't change past runs."),
  ).toBeVisible();
  // Taken by the seeded input, so saving is blocked in the dialog before any request is made.
  await dialog.getByLabel("Name").fill("happy-path");
  await expect(dialog.getByText("An input with this name already exists.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Save" })).toBeDisabled();
  // A folder in front is enough to make the name free, so uniqueness goes by the whole path and
  // not by the last part. The outer spaces are trimmed before sending, unlike those of pasted run
  // text.
  await dialog.getByLabel("Name").fill("  onboarding/happy-path  ");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  const [created] = await posts(standIn, `${skillPath}/test-inputs`);
  expect(created?.body).toEqual({ name: "onboarding/happy-path", content: "First day steps" });
  const tree = pane.getByRole("tree", { name: "Test inputs" });
  await expect(tree.getByText("onboarding", { exact: true })).toBeVisible();
  // Saving also opens the new input: its id is now in the address.
  await expect(await page.evaluate(() => new URL(window.location.href).searchParams.get("input"))).toMatch(
    /^test-input/,
  );

  // The other input: copied from its menu, then chosen; the runs pane filters on it.
  await tree.getByText("happy-path", { exact: true }).first().click();
  // Two inputs end in "happy-path"; the text shows that the seeded one was opened and not the one
  // in the folder.
  await expect(editor).toHaveValue("Review this diff.");
  await pane.getByRole("button", { name: "Input actions for happy-path" }).first().click();
  await page.getByRole("menuitem", { name: "Copy content" }).click();
  await expect(page.getByText("Input content copied")).toBeVisible();

  // Leaving unsaved text asks first; declining keeps it.
  await editor.fill("Review this diff twice.");
  await expect(pane.getByText("Unsaved", { exact: true })).toBeVisible();
  await pane.getByRole("button", { name: "New input" }).click();
  const discard = page.getByRole("alertdialog", { name: "Discard unsaved changes to this input?" });
  await discard.getByRole("button", { name: "Cancel" }).click();
  await expect(editor).toHaveValue("Review this diff twice.");
  // Unlike leaving the input, reverting goes back to the saved text without a question.
  await pane.getByRole("button", { name: "Revert" }).click();
  await expect(editor).toHaveValue("Review this diff.");

  await showPane(page, isMobile, "Runs");
  await expect(runsPane(page).getByText("Input:")).toBeVisible();
  await expect(runsPane(page).getByText("happy-path", { exact: true })).toBeVisible();
  // Lists loaded before an input was chosen may be recorded as well, so one request with the
  // filter is enough.
  await expect(
    (await standIn.requests(`${skillPath}/test-runs`)).some((request) => request.query.includes("inputId=")),
  ).toBe(true);
});

test("run templates: built in and custom, a duplicate selected, and a lost choice reset once", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Runs");
  const pane = runsPane(page);
  await pane.getByRole("button", { name: /Advanced/ }).click();
  await expect(pane.getByText("Run template", { exact: true })).toBeVisible();
  await pane.getByRole("combobox", { name: "Run template" }).click();
  const builtIn = page.getByRole("group", { name: "Built in" });
  // Given an array, `toHaveText` checks number and order too: exactly these three options, with
  // "No template" first.
  await expect(builtIn.getByRole("option")).toHaveText([
    /No template\s*Run only the input text\./,
    /Standard test/,
    /Smoke check\s*Built in/,
  ]);
  await expect(page.getByRole("group", { name: "Custom" })).toHaveCount(0);
  // Closes the list, so that it does not cover the duplicate button.
  await page.keyboard.press("Escape");

  await pane.getByRole("button", { name: "Duplicate run template" }).click();
  const dialog = page.getByRole("dialog", { name: "Duplicate built-in template" });
  // The duplicate starts from the selected template, here still the default, and takes its name
  // plus "copy".
  await expect(dialog.getByLabel("Name")).toHaveValue("Standard test copy");
  await dialog.getByRole("button", { name: "Save template" }).click();
  await expect(page.getByText("Standard test copy is ready for Skills Studio runs.")).toBeVisible();
  await expect(page.getByText("Template saved", { exact: true })).toBeVisible();
  await expect(pane.getByRole("combobox", { name: "Run template" })).toHaveText("Standard test copy");
  await expect(pane.getByRole("button", { name: "Edit run template" })).toBeEnabled();

  // Deleted from another tab: the next visit falls back to the default and says so, once.
  const [template] = await posts(standIn, "/api/companies/company-qov/skill-test-run-templates");
  expect(template?.body).toMatchObject({ name: "Standard test copy" });
  const { skillTestingState } = await import("../../devserver/src/state/skillTesting.ts");
  const templates = skillTestingState(standIn.server.ctx).templates;
  // Deleting the entry being visited does not upset a Map's loop. Built-in templates stay, so
  // there is a default to fall back on.
  for (const [id, item] of templates) if (!item.builtIn) templates.delete(id);
  // The page's own choice outlives the reload and now points at a template that is gone.
  await page.reload();
  await expect(page.getByText("Run template reset", { exact: true })).toBeVisible();
  await expect(
    page.getByText("The saved run template is no longer available. Default test template is selected."),
  ).toHaveCount(1);
  await showPane(page, isMobile, "Runs");
  await expect(runsPane(page).getByRole("button", { name: /Advanced/ })).toContainText("Standard test");
});

test("questions the agent raises are answered in place; other kinds link to the test task", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Input");
  await page.getByLabel("Skill test input").fill("Check the regions");
  await showPane(page, isMobile, "Runs");
  await pickAgent(page, "Cleo Marsh");
  await runsPane(page).getByRole("button", { name: "Run", exact: true }).click();
  await expect(page.getByText("Working… output will appear here.")).toBeVisible();
  const runId = new URL(page.url()).searchParams.get("run") ?? "";
  // The run stays live and gains two questions: one kind the page can render as a form, and one it
  // can only name and link.
  advanceSkillTestRun(standIn.server.ctx, runId, {
    to: "running",
    interactions: [
      {
        kind: "request_checkbox_confirmation",
        title: "Which regions?",
        payload: {
          prompt: "Which regions go live?",
          options: [
            { id: "eu", label: "Europe" },
            { id: "us", label: "Americas" },
          ],
          defaultSelectedOptionIds: ["eu"],
        },
      },
      { kind: "suggest_tasks", title: "Follow-up tasks", payload: { tasks: [] } },
    ],
  });
  const section = page.getByRole("region", { name: "Interactions" });
  await expect(section.getByText("Which regions go live?")).toBeVisible();
  await expect(section.getByText("suggest_tasks · pending")).toBeVisible();
  await expect(section.getByRole("link", { name: "Open test task ↗" })).toBeVisible();
  // Only "Americas" is ticked by hand. "Europe" comes ticked from `defaultSelectedOptionIds`,
  // which is why the answer below holds both ids.
  await section.getByLabel("Americas").check();
  await section
    .getByRole("button", { name: /Confirm|Approve|Accept/ })
    .first()
    .click();
  // A raw kind name is the fallback seen for `suggest_tasks` above, so its absence means the
  // answered question is not shown that way.
  await expect(section.getByText("request_checkbox_confirmation")).toHaveCount(0);
  // The answer goes to a path under issues, not under the skill; it is found by its ending, as the
  // ids in between are not known here.
  const accepted = (await standIn.requests("/api/issues")).find((request) =>
    request.path.endsWith("/accept"),
  );
  expect(accepted?.body).toEqual({ selectedOptionIds: ["eu", "us"] });
});

/**
 * Replaces the skill's versions with three, newest first, and has to run before the page asks for
 * them. Ages follow from the number: v3 is 4 - 3 = 1 hour old, v1 is 3 hours old. Only v1 has a
 * `notes.md`, so comparing it with v3 shows a removed file, and restoring it takes two writes.
 */
function seedCodeReviewVersions(standIn: StandIn) {
  // Front matter and heading are the same for each version, so a diff of SKILL.md comes down to
  // the lines passed in.
  const body = (lines: string[]) => `---\nname: code-review\n---\n# Code review\n\n${lines.join("\n")}\n`;
  skillVersionsState(standIn.server.ctx).set(
    "skill-code-review",
    [
      [3, ["Read the change, then list bugs before style."], "Tighter"],
      [2, ["Read the change."], null],
      [1, ["Read it."], null],
    ].map(([revisionNumber, lines, label]) => ({
      id: `skill-code-review-v${revisionNumber}`,
      revisionNumber: revisionNumber as number,
      label: label as string | null,
      createdAt: new Date(Date.now() - (4 - (revisionNumber as number)) * 3_600_000).toISOString(),
      releaseId: null,
      fileInventory: [
        { path: "SKILL.md", content: body(lines as string[]) },
        ...(revisionNumber === 1 ? [{ path: "notes.md", content: "Old notes\n" }] : []),
      ],
    })),
  );
}

test("versions compare line by line and an old one is restored file by file", async ({
  page,
  standIn,
  isMobile,
}) => {
  seedCodeReviewVersions(standIn);
  await page.goto("/QOV/skills/studio/skill-code-review");
  await page.getByRole("button", { name: "Version history" }).click();
  const sheet = page.getByRole("dialog", { name: "Version history" });
  const rows = sheet.getByRole("list", { name: "Versions" }).getByRole("listitem");
  await expect(rows).toHaveCount(3);
  // Each button names the version a restore would create, not the one in its row: the latest is 3,
  // so all three say v4.
  await expect(sheet.getByRole("button", { name: "Restore as v4" })).toHaveCount(3);
  // The space after the number keeps v1 from matching a later v10.
  const pick = (revision: number) => sheet.getByRole("button", { name: new RegExp(`^v${revision} `) });
  // Finds the row through its version button and not by plain text, since the label "Restore of
  // v1" puts "v1" into another row as well.
  const restoreOf = (revision: number) =>
    rows
      .filter({ has: page.getByRole("button", { name: new RegExp(`^v${revision} `) }) })
      .getByRole("button", { name: /^Restore as v/ });
  await pick(1).click();
  await pick(3).click();
  const diff = sheet.getByRole("region", { name: "Diff" });
  await expect(diff.getByRole("heading", { name: "Diff v1 → v3" })).toBeVisible();
  await expect(diff.getByText("+Read the change, then list bugs before style.")).toBeVisible();
  await expect(diff.getByText("-Read it.")).toBeVisible();
  // `notes.md` is missing from v3, so even its heading line counts as removed.
  await expect(diff.getByText("-# notes.md")).toBeVisible();
  await expectNoSeriousViolations(page);

  // A failure part way names what it wrote and leaves the list to say where the skill stands.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Disk full" } },
    pathPrefix: `${skillPath}/files`,
    method: "PATCH",
    times: 1,
  });
  await standIn.clearRequests();
  // The fault hits the first PATCH, so nothing is written and the skill is still at v3 when the
  // restore is tried again.
  await restoreOf(1).click();
  await expect(page.getByText("Couldn't restore v1", { exact: true })).toBeVisible();
  await expect(page.getByText("Disk full", { exact: true })).toBeVisible();
  await standIn.clearFaults();
  // Drops the refused PATCH, so the writes listed below belong to the second attempt alone.
  await standIn.clearRequests();

  // Each file write is a version of its own: two files and the labelled version end at v6.
  await rows
    .filter({ hasText: "v1" })
    .last()
    .getByRole("button", { name: /Restore as v/ })
    .click();
  await expect(sheet.getByText("Restore of v1")).toBeVisible();
  const writes = (await standIn.requests(skillPath)).filter((request) => request.method !== "GET");
  // The order matters: the labelled version is made last, once both files are in place, so it
  // captures the full restore.
  expect(writes.map((request) => `${request.method} ${request.path.slice(skillPath.length)}`)).toEqual([
    "PATCH /files",
    "PATCH /files",
    "POST /versions",
  ]);
  expect(writes.map((request) => request.body)).toEqual([
    expect.objectContaining({ path: "SKILL.md" }),
    { path: "notes.md", content: "Old notes\n" },
    { label: "Restore of v1" },
  ]);
  // The count went 3 + 2 files + 1 label = 6, so the next restore would be v7.
  await expect(sheet.getByRole("button", { name: "Restore as v7" }).first()).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("skill-version")).toHaveText("v6");

  // Unsaved edits are not thrown away without asking.
  await showPane(page, isMobile, "Skill");
  await page.getByLabel("Edit SKILL.md").click();
  await page.keyboard.type("draft");
  await page.getByRole("button", { name: "Version history" }).click();
  await rows
    .filter({ hasText: "v2" })
    .first()
    .getByRole("button", { name: /Restore as v/ })
    .click();
  const ask = page.getByRole("alertdialog", { name: "Discard unsaved edits and restore v2?" });
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(ask).toBeHidden();
  // These are the two PATCHes of the restore above, as nothing was cleared since; declining added
  // none.
  expect((await standIn.requests(skillPath)).filter((request) => request.method === "PATCH")).toHaveLength(2);
});

test("failed lists offer a retry instead of their empty texts", async ({ page, standIn, isMobile }) => {
  seedCodeReviewVersions(standIn);
  // A limit of 20 also covers requests the page repeats by itself, so the error stays up until the
  // fault is cleared.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Not allowed right now" } },
    pathPrefix: `${skillPath}/test-runs`,
    method: "GET",
    times: 20,
  });
  await page.goto("/QOV/skills/studio/skill-code-review");
  await showPane(page, isMobile, "Runs");
  await expect(runsPane(page).getByText("Couldn't load test runs.")).toBeVisible();
  await expect(runsPane(page).getByText("No test runs yet. Pick an agent and Run.")).toHaveCount(0);
  // Has to come before "Try again", which would otherwise meet the same refusal.
  await standIn.clearFaults();
  await runsPane(page).getByRole("button", { name: "Try again" }).click();
  await expect(runsPane(page).getByText("No test runs yet. Pick an agent and Run.")).toBeVisible();
  // Armed only now, before the sheet is opened, so the page and the runs pane load undisturbed.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Not allowed right now" } },
    pathPrefix: `${skillPath}/versions`,
    method: "GET",
    times: 20,
  });
  await page.getByRole("button", { name: "Version history" }).click();
  const sheet = page.getByRole("dialog", { name: "Version history" });
  await expect(sheet.getByText("Couldn't load versions.")).toBeVisible();
  await standIn.clearFaults();
  await sheet.getByRole("button", { name: "Try again" }).click();
  // The three seeded versions; they were there all along, only their list was refused.
  await expect(sheet.getByRole("list", { name: "Versions" }).getByRole("listitem")).toHaveCount(3);
});

test("the agents using a skill are pinned, moved to the latest, refused and added", async ({
  page,
  standIn,
}) => {
  const ctx = standIn.server.ctx;
  // Newest first, with v2 the only labelled one, so that the picker below can show both forms of
  // an entry.
  skillVersionsState(ctx).set(
    "skill-code-review",
    [3, 2, 1].map((revisionNumber) => ({
      id: `skill-code-review-v${revisionNumber}`,
      revisionNumber,
      label: revisionNumber === 2 ? "calmer" : null,
      createdAt: new Date(Date.now() - (4 - revisionNumber) * 3_600_000).toISOString(),
      releaseId: `release-code-review-${revisionNumber}`,
    })),
  );
  const wanted = agentsState(ctx.store).skills;
  // Other seeded wishes are cleared, so Nico is the one agent counted. He is pinned to v1 while v3
  // is the latest, hence "2 versions behind". His second skill is there to show that a change
  // leaves it alone.
  wanted.clear();
  wanted.set("agent-nico", [
    { key: "code-review", versionId: "skill-code-review-v1" },
    { key: "triage", versionId: null },
  ]);
  // Quinn is the one agent left to offer: the others leave, Rhea is terminated.
  for (const agentId of ["agent-ada", "agent-bram", "agent-cleo", "agent-juno", "agent-petra"])
    agentsState(ctx.store).agents.delete(agentId);

  await page.goto("/QOV/skills/studio/skill-code-review");
  await page.getByRole("button", { name: "1 agent uses this skill" }).click();
  const dialog = page.getByRole("dialog", { name: /Agents using\W*Code review/ });
  await expect(dialog.getByText("1 agent has this skill in their desired set.")).toBeVisible();
  await expect(dialog.getByText("2 versions behind latest")).toBeVisible();
  const pin = dialog.getByRole("combobox", { name: /Nico Vale\W*skill version/ });
  // "Latest (v3)" and "v3" are different choices: the first stores no version and moves along with
  // new ones, the second stays pinned.
  await expect(pin.locator("option")).toHaveText(["Latest (v3)", "v3", "v2 · calmer", "v1"]);
  await expectNoSeriousViolations(page);

  // Nico's skills cannot be changed by this viewer for now: the refusal is read from its status.
  const { agentSkillRefusals } = await import("../../devserver/src/state/agentSkillRefusals.ts");
  // Set on the server while the dialog is open, so the page learns of the refusal only from the
  // answer to its change.
  agentSkillRefusals(ctx).add("agent-nico");
  await pin.selectOption({ label: "Latest (v3)" });
  await expect(page.getByText("Update failed", { exact: true })).toBeVisible();
  await expect(page.getByText("You don't have permission to change this agent's skills.")).toBeVisible();
  // Still behind after the refusal: the picked version must not stay on show as if it had been
  // saved.
  await expect(dialog.getByText("2 versions behind latest")).toBeVisible();

  agentSkillRefusals(ctx).clear();
  await expect(pin).toBeEnabled();
  await pin.selectOption({ label: "Latest (v3)" });
  await expect(dialog.getByText("2 versions behind latest")).toHaveCount(0);
  // The refused attempt went to the same kind of path, so callers take the last entry and not the
  // first.
  const syncs = async () =>
    (await standIn.requests("/api/agents")).filter((request) => request.path.endsWith("/skills/sync"));
  // In "replace" mode the list is the agent's whole set, so triage has to be sent along or it
  // would be lost. The changed skill moves to the end, and `versionId: null` stands for the
  // latest.
  expect((await syncs()).at(-1)?.body).toEqual({
    desiredSkills: [
      { key: "triage", versionId: null },
      { key: "code-review", versionId: null },
    ],
    mode: "replace",
  });

  // The options are looked up on the page, as the open list need not be rendered inside the
  // dialog.
  const add = async (name: RegExp) => {
    await dialog.getByRole("combobox", { name: "Add agent" }).click();
    await page.getByRole("option", { name }).click();
  };
  await add(/Quinn Amsel/);
  await expect(dialog.getByText("2 agents have this skill in their desired set.")).toBeVisible();

  // Removing asks once more in the row itself.
  await dialog.getByRole("button", { name: /Remove this skill from\W*Quinn Amsel/ }).click();
  // The first click only turns the button into this one with another name; the removal happens
  // here.
  await dialog.getByRole("button", { name: /Confirm removing this skill from\W*Quinn Amsel/ }).click();
  await expect(dialog.getByText("1 agent has this skill in their desired set.")).toBeVisible();

  // Quinn is added once more to use up the candidates, which is what brings up the text about all
  // eligible agents.
  await add(/Quinn Amsel/);
  await expect(dialog.getByText("2 agents have this skill in their desired set.")).toBeVisible();
  await dialog.getByRole("combobox", { name: "Add agent" }).click();
  await expect(page.getByText("All eligible agents already have this skill.")).toBeVisible();
});

test("a read-only skill is copied and its agents switched to the copy", async ({ page, standIn }) => {
  // Keeps hold of the server's own map, so the last check can read what the copy did to the agents
  // without a request.
  const wanted = agentsState(standIn.server.ctx.store).skills;
  for (const agentId of ["agent-dara", "agent-emil"])
    wanted.set(agentId, [{ key: "vendor-pdf", versionId: null }]);
  await page.goto("/NWS/skills/studio/skill-nws-vendor");
  await page.getByRole("button", { name: "Edit a copy" }).click();
  const dialog = page.getByRole("dialog", { name: /Edit a copy of\W*Vendor PDF tools/ });
  await expect(dialog.getByText("2 agents use this skill.")).toBeVisible();
  await expect(dialog.getByText("These agents will run your copy instead of the original.")).toBeVisible();
  await expectNoSeriousViolations(page);
  // The switch starts on. Off, the button promises a copy only; on again, it names the 2 agents,
  // and that form is the one used.
  await dialog.getByRole("switch", { name: "Switch these agents to the copy" }).click();
  await expect(dialog.getByRole("button", { name: "Create copy", exact: true })).toBeVisible();
  await dialog.getByRole("switch", { name: "Switch these agents to the copy" }).click();
  await dialog.getByRole("button", { name: "Create copy & switch 2 agents" }).click();
  await expect(page.getByText("Editing a copy", { exact: true })).toBeVisible();
  await expect(
    page.getByText(/Created a copy of\W*Vendor PDF tools\W*and switched 2 agents to it\./),
  ).toBeVisible();
  // The pattern takes 36 hex digits and dashes, so the original's id, "skill-nws-vendor", cannot
  // match and the page must have moved to the copy.
  await expect(page).toHaveURL(/\/NWS\/skills\/studio\/[0-9a-f-]{36}$/);
  const [forked] = await posts(standIn, "/api/companies/company-nws/skills/skill-nws-vendor/fork");
  // The agents travel in the fork request itself, so copying and switching are one call.
  expect(forked?.body).toEqual({ reassignAgentIds: ["agent-dara", "agent-emil"] });
  await expect(page.getByRole("link", { name: /Forked from\W*Vendor PDF tools/ })).toBeVisible();
  // The agent's entry was changed in place: its key went from "vendor-pdf" to "vendor-pdf-copy".
  expect(wanted.get("agent-dara")?.[0]?.key).toBe("vendor-pdf-copy");

  // The original now knows its copy: a second visit offers to open it.
  await page.goto("/NWS/skills/studio/skill-nws-vendor");
  await page.getByRole("button", { name: "Edit a copy" }).click();
  await expect(page.getByText("You already have a copy")).toBeVisible();
  await expect(page.getByRole("button", { name: "Create another copy" })).toBeVisible();
  await page.getByRole("button", { name: "Open your existing copy" }).click();
  // The address has the form of a copy's id again, so the button led away from the original.
  await expect(page).toHaveURL(/\/NWS\/skills\/studio\/[0-9a-f-]{36}$/);
});
