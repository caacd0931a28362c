import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * Workspaces are posted one after another, since each needs the id from the project's answer.
 * Statuses are not checked: a refused post shows up only later, as a missing row or a wrong
 * workspace text.
 */
async function createProject(page: Page, name: string, workspaces: { name: string; sourceType: string }[]) {
  const res = await page.request.post("/api/companies/company-qov/projects", { data: { name } });
  const project = (await res.json()) as { id: string };
  for (const workspace of workspaces)
    await page.request.post(`/api/projects/${project.id}/workspaces`, { data: workspace });
}

/**
 * Projects are created before the mount, so they exist by the time the dialog asks for its list.
 * Waiting for the heading keeps the tests from clicking before the harness has rendered.
 */
async function open(page: Page) {
  await page.goto("/");
  await createProject(page, "Remote app", [{ name: "cloud", sourceType: "remote_managed" }]);
  await createProject(page, "Docs hub", [
    { name: "docs-hub", sourceType: "local_path" },
    { name: "empty-repo", sourceType: "git_repo" },
  ]);
  await createProject(page, "Empty box", [{ name: "empty-repo", sourceType: "non_git_path" }]);
  await loadHarness(page, "e2e/harness/skillImport.tsx", "skillImport");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.skillImport.mount());
  await expect(page.getByRole("heading", { name: "Skill import harness" })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one `box` stays valid while the dialog closes and
 * reopens.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "Import skills from project" });
const scanPath = "/api/companies/company-qov/skills/scan-projects";

/**
 * The row's button also holds the workspace text, so the name is matched as a prefix. It goes into
 * the pattern unescaped: a project name with characters such as "(" or "+" would not match itself.
 */
async function pick(page: Page, name: string) {
  await dialog(page)
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .click();
}

test("importing from a project: pick, scan, conflicts, browsing and the result", async ({
  page,
  standIn,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Import from project" }).click();
  const box = dialog(page);
  await expect(
    box.getByText("Pick a project, scan its workspaces for skills, and import them as references."),
  ).toBeVisible();
  // Each case is name, disabled, text. "Remote app" does have a workspace, but a remote one, so it
  // is as unpickable as a project with none.
  const projectCases: [string, boolean, string][] = [
    ["Remote app", true, "Remote-only project — no locally scannable workspaces to import from."],
    ["Spring launch", true, "0 workspaces"],
    ["Docs hub", false, "2 workspaces · local, git"],
    ["Website", false, "1 scannable"],
  ];
  for (const [name, disabled, text] of projectCases) {
    const row = box.getByRole("button", { name: new RegExp(`^${name}`) });
    await expect(row).toContainText(text);
    if (disabled) await expect(row).toBeDisabled();
    else await expect(row).toBeEnabled();
  }

  // The scan shows where it looks while it runs.
  await standIn.fault({ action: { type: "delay", ms: 1500 }, pathPrefix: scanPath, times: 1 });
  // The delay is armed before the click and spent by this one scan. It holds the scanning text on
  // screen long enough to be seen; later scans answer at normal speed.
  await pick(page, "Website");
  await expect(box.getByText("Scanning Website for skills…")).toBeVisible();
  await expect(box.getByText("+29 more")).toBeVisible();
  await expect(box.getByRole("checkbox", { name: "Select pdf" })).toBeVisible();
  await expect(box.getByRole("checkbox", { name: "Select untitled" })).toBeDisabled();
  // The pattern takes any count, singular or plural, so the locator survives the label changing
  // with the selection. Nothing is ticked yet, hence disabled.
  const importButton = box.getByRole("button", { name: /^Import \d+ skills?$/ });
  await expect(importButton).toBeDisabled();

  // A conflict is prefilled with "-copy"; a capital is refused.
  await box.getByRole("checkbox", { name: "Select code-review" }).click();
  const slug = box.getByRole("textbox", { name: "Rename code-review" });
  await expect(slug).toHaveValue("code-review-copy");
  const slugCases: [string, boolean][] = [
    ["Code-review", false],
    ["", false],
    ["code review", false],
    [" review-2 ", true],
  ];
  // Outer spaces are forgiven and inner ones are not: " review-2 " passes, "code review" fails.
  // The valid case must stay last, because its text is left in the field and goes out with the
  // import below.
  for (const [typed, valid] of slugCases) {
    await slug.fill(typed);
    await expect(box.getByText("Use a lowercase URL-safe slug.")).toHaveCount(valid ? 0 : 1);
    if (valid) await expect(importButton).toBeEnabled();
    else await expect(importButton).toBeDisabled();
  }

  // Browsing: a long folder is cut at 250; "Add skill" on the root SKILL.md sends ".".
  await box.getByRole("button", { name: "Browse folders" }).click();
  await box.getByRole("button", { name: "assets" }).click();
  await expect(box.getByText("Showing the first 250 entries.")).toBeVisible();
  await box.getByRole("button", { name: "Open parent folder" }).click();
  // Drops the first scan, which went to the same path and would otherwise be listed in `added`
  // too.
  await standIn.clearRequests();
  await box.locator('[data-entry="SKILL.md"]').getByRole("button", { name: "Add skill" }).click();
  await expect(box.getByRole("checkbox", { name: "Select website-root" })).toBeChecked();
  const added = await standIn.requests(scanPath);
  // The added folder travels alone: code-review, ticked earlier, is not part of this request.
  expect(added.map((r) => (r.body as { selection: unknown }).selection)).toEqual([
    [{ workspaceId: "pw-qov-website", path: "." }],
  ]);
  await expectNoSeriousViolations(page, "[role='dialog']");

  // Cleared again, so that the list read below holds the import and not the scan sent by "Add
  // skill".
  await standIn.clearRequests();
  await box.getByRole("button", { name: "Import 2 skills" }).click();
  await expect(box.getByText("No files were copied.")).toBeVisible();
  await expect(box.getByText("✓ 2 imported")).toBeVisible();
  await expect(box.getByRole("link", { name: "Open" })).toHaveCount(2);
  await expect(page.getByText("Skills imported", { exact: true })).toBeVisible();
  await expect(page.getByText("2 skills imported as references from Website.")).toBeVisible();
  const sent = await standIn.requests(scanPath);
  // The slug is sent as typed, spaces included, and only for the renamed skill; the root skill has
  // no slug key.
  expect(sent.map((r) => r.body)).toEqual([
    {
      projectIds: ["project-qov-website"],
      mode: "import",
      selection: [
        { workspaceId: "pw-qov-website", path: ".agents/skills/code-review", slug: " review-2 " },
        { workspaceId: "pw-qov-website", path: "." },
      ],
    },
  ]);
  await box.getByRole("button", { name: "Done" }).click();
  await expect(box).toHaveCount(0);
});

test("scans that are slow, empty, refused, and policy denials", async ({ page, standIn }) => {
  await open(page);
  await page.getByRole("button", { name: "Import from project" }).click();
  const box = dialog(page);
  // Counts scan answers that reached the page, so the test can tell when the slow one is in too.
  let answered = 0;
  page.on("response", (response) => {
    if (response.url().endsWith("/skills/scan-projects")) answered++;
  });
  // "Back" and another project while the first scan is slow: the first answer must not land.
  await standIn.fault({ action: { type: "delay", ms: 1500 }, pathPrefix: scanPath, times: 1 });
  // This scan uses up the delay, so the one for "Docs hub" overtakes it.
  await pick(page, "Website");
  await expect(box.getByText("Scanning Website for skills…")).toBeVisible();
  await box.getByRole("button", { name: "Back" }).click();
  await pick(page, "Docs hub");
  await expect(box.getByRole("checkbox", { name: "Select glossary" })).toBeVisible();
  // Without this wait the checks below would pass simply because the slow answer had not arrived
  // yet.
  await expect.poll(() => answered).toBe(2);
  await expect(box.getByRole("checkbox", { name: "Select glossary" })).toBeVisible();
  await expect(box.getByRole("checkbox", { name: "Select pdf" })).toHaveCount(0);

  // An empty project offers browsing and the path import.
  await box.getByRole("button", { name: "Back" }).click();
  await pick(page, "Empty box");
  await expect(box.getByText("No skills found")).toBeVisible();
  await expect(box.getByRole("button", { name: "Browse project folders" })).toBeVisible();
  // This leads out of the dialog to a form looked up on the page, so the dialog is opened afresh
  // for the next case.
  await box.getByRole("button", { name: "Import from path or URL" }).click();
  await expect(page.getByText("Path import form")).toBeVisible();

  // A refusal of the right shows no retry.
  await page.getByRole("button", { name: "Import from project" }).click();
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Forbidden" } },
    pathPrefix: scanPath,
    times: 1,
  });
  await pick(page, "Website");
  await expect(box.getByText("You can't import skills here")).toBeVisible();
  // Checked after the refusal text, since a count of 0 would also hold while the scan is still
  // running.
  await expect(box.getByRole("button", { name: "Try again" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(box).toHaveCount(0);

  // Policy denials on a skill save.
  const denialCases: [unknown, string, string][] = [
    [
      { error: "Restricted", code: "skill_policy_denied" },
      "This action is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
    [
      { error: "Blocked", reason: "platform_invariant" },
      "This action is blocked by a platform safety rule.",
      "Fix the flagged issue and try again.",
    ],
  ];
  // Both answers are a 403 and differ only in the body: `code` leads to the administrator's text,
  // `reason` to the one about fixing the issue.
  for (const [body, title, remediation] of denialCases) {
    await standIn.fault({
      action: { type: "status", status: 403, body },
      pathPrefix: "/api/companies/company-qov/skills/",
      method: "PATCH",
      times: 1,
    });
    // The fault matches any PATCH below the skills path, so the test need not know which skill
    // this button saves.
    await page.getByRole("button", { name: "Save Release notes" }).click();
    const notice = page.getByRole("note").filter({ hasText: title });
    await expect(notice).toContainText(remediation);
    await expectNoSeriousViolations(page, "[data-testid='harness']");
    // Dismissed within the loop, so the second case starts with no notice left from the first.
    await notice.getByRole("button", { name: "Dismiss" }).click();
    await expect(notice).toHaveCount(0);
  }
});
