import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Used both to read recorded previews and to aim faults at them. The export itself goes to the
 * same address without `/preview`.
 */
const previewPath = "/api/companies/company-qov/exports/preview";

/**
 * Returns once the heading is visible, so callers can act at once. A `path` that goes on below
 * `/files/` opens the page with that file selected.
 */
async function openExport(page: Page, path = "/QOV/company/export") {
  await page.goto(path);
  await expect(page.getByRole("heading", { name: "Qovara Labs export" })).toBeVisible();
}

const tick = (page: Page, label: string) => page.getByRole("checkbox", { name: label });
/**
 * A rendered Markdown file brings headings of its own, such as "Agents" in the README, so
 * `first()` is needed to get the file's name above them.
 */
const previewHeading = (page: Page) =>
  page.getByRole("region", { name: "File preview" }).getByRole("heading").first();

/**
 * Reduces each recorded preview POST to its `include` map, in recorded order, so a caller can tell
 * both how many previews were sent and what each asked for.
 */
async function previewBodies(standIn: StandIn) {
  return (await standIn.requests(previewPath))
    .filter((r) => r.method === "POST")
    .map((r) => (r.body as { include: Record<string, boolean> }).include);
}

/**
 * The slowed preview, the one asking for task history, has reached the stand-in. "Updating…" shows as
 * soon as the page asks, but on a loaded machine the request can still wait in the browser's queue behind
 * the page's script chunks; one cancelled there never takes the delay, and the retry gets it instead.
 */
async function slowPreviewArrived(standIn: StandIn) {
  // With nothing recorded yet, `at(-1)` gives undefined and the poll simply goes on. Looking at
  // the last body passes over earlier previews, such as the one sent on load.
  await expect
    .poll(async () => (await previewBodies(standIn)).at(-1)?.issues, {
      message: "the slowed preview reached the stand-in",
    })
    .toBe(true);
}

function hasUnzip(): boolean {
  try {
    // `command -v` is built into the shell, so it has to run through `sh -c`. A non-zero exit
    // makes `execFileSync` throw, and so does a missing `sh`; both end up as false.
    execFileSync("sh", ["-c", "command -v unzip"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

test("ticks refetch only for task history, and the archive holds exactly the answer's files", async ({
  page,
  standIn,
}) => {
  // Called before the page opens so that errors during loading count too; the list must still be
  // empty at the end of the test.
  const errors = collectPageErrors(page);
  await openExport(page);
  await expect(page).toHaveURL(/\/QOV\/company\/export\/files\/README\.md$/);
  await expect(previewHeading(page)).toHaveText("README.md");
  await expect(tick(page, "Attachments")).toBeDisabled();
  await expect(
    page.getByText(
      "Attachments travel with tasks and routines; re-enable one of them to include attachments.",
    ),
  ).toBeVisible();
  await standIn.clearRequests();

  await tick(page, "Agents").uncheck();
  await tick(page, "Projects").uncheck();
  await expect(page.getByRole("button", { name: /^Export \d+ files$/ })).toBeEnabled();
  await tick(page, "Agents").check();
  await tick(page, "Projects").check();
  await tick(page, "Tasks").check();
  // Seeing the task list means the preview's answer has arrived, so the record can be read once
  // below without polling.
  await expect(page.getByRole("button", { name: "Show more tasks (10 of 25)" })).toBeVisible();
  // Five boxes were changed since the record was cleared, but only Tasks may have caused a
  // request. A preview sent for Agents or Projects would make this list longer.
  expect(await previewBodies(standIn)).toEqual([expect.objectContaining({ issues: true })]);

  const button = page.getByRole("button", { name: /^Export \d+ files$/ });
  // The label carries the count: "Export 12 files" gives 12. If no digits were found this would be
  // NaN, and the length check below would fail.
  const count = Number((await button.textContent())?.match(/\d+/)?.[0]);
  // Both waits are set up before the click, since an event that fires before anyone waits for it
  // is missed. `endsWith` keeps preview answers from matching.
  const answer = page.waitForResponse((r) => r.url().endsWith("/api/companies/company-qov/exports"));
  const download = page.waitForEvent("download");
  await button.click();
  const files = ((await (await answer).json()) as { files: Record<string, unknown> }).files;
  expect(Object.keys(files)).toHaveLength(count);
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("qovara-labs.zip");
  await expect(page.getByText("Export downloaded")).toBeVisible();
  await expect(page.getByText(`${count} files exported as qovara-labs.zip`)).toBeVisible();

  // Where `unzip` is not installed this block is skipped, and the test rests on the file count,
  // the name and the messages above.
  if (hasUnzip()) {
    const dir = mkdtempSync(join(tmpdir(), "export-"));
    try {
      const file = join(dir, "export.zip");
      await saved.saveAs(file);
      expect(execFileSync("unzip", ["-t", file], { encoding: "utf8" })).toContain("No errors detected");
      // `-Z1` prints one entry name per line; `trim` removes the last newline, which would
      // otherwise yield an empty name. Both lists are sorted because the order inside the archive
      // does not matter. `README.md` in the answer must appear as `qovara-labs/README.md`.
      const names = execFileSync("unzip", ["-Z1", file], { encoding: "utf8" }).trim().split("\n");
      expect(names.sort()).toEqual(
        Object.keys(files)
          .map((path) => `qovara-labs/${path}`)
          .sort(),
      );
    } finally {
      // In `finally`, so the temporary folder goes even when a check on the archive throws.
      rmSync(dir, { recursive: true, force: true });
    }
  }
  expect(errors).toEqual([]);
});

test("the address selects a file, and a missing one falls back to the README", async ({ page }) => {
  await openExport(page, "/QOV/company/export/files/agents/ceo/AGENTS.md");
  await expect(previewHeading(page)).toHaveText("agents/ceo/AGENTS.md");
  await expect(page.getByRole("treeitem", { name: /AGENTS\.md/ }).first()).toBeVisible();
  await page.getByRole("button", { name: "review" }).click();
  await expect(page).toHaveURL(/\/files\/skills\/review\/SKILL\.md$/);
  await expect(previewHeading(page)).toHaveText("skills/review/SKILL.md");

  // The page must also rewrite the address, so that it names the file really shown.
  await openExport(page, "/QOV/company/export/files/agents/nobody/AGENTS.md");
  await expect(previewHeading(page)).toHaveText("README.md");
  await expect(page).toHaveURL(/\/QOV\/company\/export\/files\/README\.md$/);
});

test("unticking an agent drops it from the README and the YAML", async ({ page }) => {
  await openExport(page);
  const preview = page.getByRole("region", { name: "File preview" });
  await expect(preview.getByRole("cell", { name: "Ops Lead", exact: true })).toBeVisible();
  await expect(page.getByRole("treeitem", { name: "agents", exact: true })).not.toHaveClass(/opacity-50/);
  await tick(page, "Agents").uncheck();
  await expect(preview.getByRole("heading", { name: "Agents" })).toHaveCount(0);
  // A folder with nothing included below it is dimmed; one with included files is not.
  await expect(page.getByRole("treeitem", { name: "agents", exact: true })).toHaveClass(/opacity-50/);
  await expect(page.getByRole("treeitem", { name: "projects", exact: true })).not.toHaveClass(/opacity-50/);
  await page.getByRole("treeitem", { name: ".zenthoric.yaml" }).click();
  await expect(previewHeading(page)).toHaveText(".zenthoric.yaml");
  // The second check matters as much as the first: an empty preview would also lack `ops-lead`,
  // but it would not contain `website`.
  await expect(preview.locator("pre")).not.toContainText("ops-lead");
  await expect(preview.locator("pre")).toContainText("website");
});

test("cancelling a slow update keeps the previous preview; the search restores the open folders", async ({
  page,
  standIn,
}) => {
  await openExport(page);
  // Set after the page has loaded, so the first preview does not use it up. The long delay keeps
  // the answer pending during the cancel, and the retry is answered normally.
  await standIn.fault({ action: { type: "delay", ms: 30_000 }, pathPrefix: previewPath, times: 1 });
  await tick(page, "Tasks").check();
  await expect(page.getByText("Updating export preview…")).toBeVisible();
  await slowPreviewArrived(standIn);
  await page.getByRole("button", { name: "Cancel update" }).click();
  await expect(page.getByText("Preview update cancelled")).toBeVisible();
  await expect(page.getByText(/^Exporting \d+ of \d+ files/)).toBeVisible();
  await expect(page.getByRole("button", { name: /^Export \d+ files$/ })).toBeDisabled();
  await page.getByRole("button", { name: "Retry preview" }).click();
  await expect(page.getByRole("button", { name: "Show more tasks (10 of 25)" })).toBeVisible();

  const agentsFolder = page.getByRole("treeitem", { name: "agents", exact: true });
  await expect(agentsFolder).toHaveAttribute("aria-expanded", "true");
  // Closing one folder by hand gives the search something to restore: afterwards "agents" must
  // still be closed and "projects" open, which neither opening nor closing everything would
  // produce.
  await agentsFolder.click();
  await expect(agentsFolder).toHaveAttribute("aria-expanded", "false");
  const search = page.getByRole("searchbox", { name: "Search files..." });
  await search.fill("notes");
  await expect(page.getByRole("treeitem", { name: "notes.md" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Show more tasks/ })).toHaveCount(0);
  await search.fill("");
  await expect(agentsFolder).toHaveAttribute("aria-expanded", "false");
  await expect(page.getByRole("treeitem", { name: "projects", exact: true })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
});

test("unticking Tasks during a slow update sends a new preview and drops the old one", async ({
  page,
  standIn,
}) => {
  await openExport(page);
  await standIn.clearRequests();
  await standIn.fault({ action: { type: "delay", ms: 30_000 }, pathPrefix: previewPath, times: 1 });
  // The browser reports an aborted request as `requestfailed`. The wait starts before the tick, so
  // the abort cannot slip past it.
  const dropped = page.waitForEvent("requestfailed", (r) => r.url().endsWith(previewPath));
  await tick(page, "Tasks").check();
  await expect(page.getByText("Updating export preview…")).toBeVisible();
  await slowPreviewArrived(standIn);
  await tick(page, "Tasks").uncheck();
  await dropped;
  await expect(page.getByText("Updating export preview…")).toHaveCount(0);
  await expect(page.getByRole("treeitem", { name: "tasks", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Export \d+ files$/ })).toBeEnabled();
  // The delayed preview asked for task history and its replacement did not, hence true and then
  // false.
  expect((await previewBodies(standIn)).map((include) => include.issues)).toEqual([true, false]);
});

test("a failed first preview offers a retry that needs no reload", async ({ page, standIn }) => {
  // Set before the page opens, because the preview sent on load is the one that has to fail.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Package builder is down" } },
    pathPrefix: previewPath,
    times: 1,
  });
  await page.goto("/QOV/company/export");
  await expect(page.getByText("Export preview failed")).toBeVisible();
  await expect(page.getByText("Export failed")).toBeVisible();
  await expect(page.getByText(/Retry the preview\. You do not need to reload this page\./)).toBeVisible();
  await page.getByRole("button", { name: "Retry preview" }).click();
  await expect(page.getByRole("heading", { name: "Qovara Labs export" })).toBeVisible();
});

test("fits the phone and passes axe", async ({ page }) => {
  await openExport(page);
  await expect(previewHeading(page)).toHaveText("README.md");
  // Above zero means the page scrolls sideways: content 400 pixels wide in a 390 pixel window
  // gives 10.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
});
