// A newcomer's first task: the dialog offers every project, the chosen priority shows on the task page and
// changes there, a sub-task starts from the page, and a task that never ran shows no figures.
import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { issuesState } from "../../devserver/src/state/issues.ts";
import { projects } from "../../devserver/src/state/projects.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const qov = "company-qov";
/**
 * This spells out the same id as the constant above, so a change to one needs the other.
 * createdTasks compares it exactly with the path of each recorded request.
 */
const createPath = "/api/companies/company-qov/issues";
/**
 * The pattern accepts both "New task" and "New sub-task", so the helpers work for either form; the
 * sub-task test checks the exact name itself.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: /New (sub-)?task/ });

async function createdTasks(standIn: StandIn) {
  // A read of the same path, or a request to a longer one, drops out here, leaving only creations.
  return (await standIn.requests(createPath)).filter((r) => r.method === "POST" && r.path === createPath);
}

async function openTaskPage(page: Page, ref: string) {
  await page.goto(`/QOV/issues/${ref}`);
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();
}

/**
 * Returns with the title field focused. Callers type through page.keyboard, which sends keys to
 * whatever has focus, so the last check is what makes their typing land in the title.
 */
async function openNewTaskDialog(page: Page) {
  await page.goto("/QOV/issues");
  await expect(page.getByRole("searchbox", { name: "Search tasks" })).toBeVisible();
  await page.getByRole("main").getByRole("button", { name: "New task", exact: true }).click();
  await expect(dialog(page).getByRole("textbox", { name: "Task title" })).toBeFocused();
}

test("the new task dialog's project picker offers every live project of the organization", async ({
  page,
  standIn,
}) => {
  // The expected names come from the server's own state, so a project added to the seed is covered
  // without editing the test.
  const live = [...projects(standIn.server.ctx).values()]
    .filter((project) => project.companyId === qov && !project.archivedAt)
    .map((project) => project.name);
  // The seeded tasks file into it.
  expect(live).toContain("Spring launch");
  await openNewTaskDialog(page);
  await dialog(page).getByRole("button", { name: "Project" }).click();
  const options = page.getByRole("listbox", { name: "Project" }).getByRole("option");
  // allInnerTexts reads what is there at that instant and does not wait, so one known option must
  // be visible before the list is read.
  await expect(options.filter({ hasText: "Spring launch" })).toBeVisible();
  const offered = await options.allInnerTexts();
  // toContain on an array needs an element equal to the name, hence the trim. The check runs one
  // way: an extra option fails nothing here, apart from the one named below.
  for (const name of live) expect(offered.map((text) => text.trim())).toContain(name);
  expect(offered.map((text) => text.trim())).not.toContain("Old site");
});

test("the priority chosen in the dialog shows on the task page, which changes it", async ({
  page,
  standIn,
}) => {
  // Collecting starts before the first navigation so that errors raised while the pages load count
  // too.
  const errors = collectPageErrors(page);
  await openNewTaskDialog(page);
  await page.keyboard.type("Renew the certificates");
  await dialog(page).getByRole("button", { name: "Priority" }).click();
  await page.getByRole("menuitemradio", { name: "High" }).click();
  await dialog(page).getByRole("button", { name: "Create task" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The request list is read once, without polling, so the wait for the dialog to close has to
  // come first.
  const [request] = await createdTasks(standIn);
  expect(request?.body).toMatchObject({ title: "Renew the certificates", priority: "high" });
  const created = [...issuesState(standIn.server.ctx.store).issues.values()].find(
    (issue) => issue.title === "Renew the certificates",
  );
  // The server picks the identifier, so the task is looked up by title. The throw also narrows the
  // type, which lets the identifier go into openTaskPage as a string.
  if (!created?.identifier) throw new Error("The task was not created");

  await openTaskPage(page, created.identifier);
  const header = page.getByTestId("issue-detail-header");
  // The button's name carries the current value, so this locator stops matching once the priority
  // changes; the check after the change needs a new one.
  const priority = header.getByRole("button", { name: "Change priority (current: High)" });
  await expect(priority).toBeVisible();
  await expect(header.getByTestId("issue-priority")).toHaveText("High");
  await priority.click();
  // Names match by case-insensitive substring unless exact is set, and "Low" would then also fit a
  // name such as "Follow".
  await page.getByRole("button", { name: "Low", exact: true }).click();
  await expect(header.getByRole("button", { name: "Change priority (current: Low)" })).toBeVisible();
  await expect(header.getByTestId("issue-priority")).toHaveText("Low");
  // The header changes as soon as it is chosen; the change reaches the server a moment later.
  const patches = async () =>
    (await standIn.requests(`/api/issues/${created.id}`))
      .filter((r) => r.method === "PATCH")
      .map((r) => r.body);
  // Equality with the whole list means exactly one PATCH holding only the priority: a repeated
  // request or an additional field fails.
  await expect.poll(patches).toEqual([{ priority: "low" }]);
  await expectNoSeriousViolations(page);
  // A task without a handoff document answers 404 for it.
  expect(errors.filter((text) => !text.includes("status of 404"))).toEqual([]);
});

test("More task actions and the properties' subtask row open the dialog with this task as parent", async ({
  page,
  standIn,
}, info) => {
  const parentId = seedIssueId(qov, 12);
  await openTaskPage(page, "QOV-12");
  // Each entry opens the dialog from the task page as it stands. Desktop runs two entries and
  // other projects one, and the number of creations expected below follows the list's length.
  const ways = [
    async () => {
      await page.getByRole("button", { name: "More task actions" }).click();
      await page.getByRole("menuitem", { name: "Add subtask" }).click();
    },
  ];
  // The properties panel stands beside the page on wide screens only.
  if (info.project.name === "desktop")
    ways.push(async () => {
      const panel = page.getByRole("complementary", { name: "Task panel" });
      await panel.getByRole("tab", { name: /Properties/ }).click();
      await panel.getByRole("button", { name: "Add subtask" }).click();
    });
  // The page is not reloaded between rounds, so each round ends with the dialog gone before the
  // next one opens it. The titles become "Follow-up 1" and "Follow-up 2".
  for (const [index, open] of ways.entries()) {
    await open();
    await expect(dialog(page)).toHaveAccessibleName("New sub-task");
    await expect(dialog(page)).toContainText("Sub-task of QOV-12 Fix login redirect");
    await page.keyboard.type(`Follow-up ${index + 1}`);
    await dialog(page).getByRole("button", { name: "Create sub-task" }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  const bodies = (await createdTasks(standIn)).map((request) => request.body);
  // The length is checked first because the loop below would pass on an empty list. The project is
  // never picked in the dialog, yet each request must carry it.
  expect(bodies).toHaveLength(ways.length);
  for (const body of bodies) expect(body).toMatchObject({ parentId, projectId: "project-qov-website" });
});

test("a task that never ran shows no cost figures beside its empty run ledger", async ({ page }) => {
  const created = await page.request.post(`/api/companies/${qov}/issues`, {
    data: { title: "Brand new", status: "in_progress" },
  });
  const { identifier } = (await created.json()) as { identifier: string };
  // The wait is registered before navigation, or a quick response could be missed. It is awaited
  // before the absence checks, which would otherwise pass merely because the figures had not
  // arrived.
  const summary = page.waitForResponse((response) => response.url().includes("/cost-summary"));
  await openTaskPage(page, identifier);
  await summary;
  await expect(page.getByText("Waiting for the first run record.")).toBeVisible();
  await expect(page.getByRole("region", { name: "Cost Summary" })).toHaveCount(0);
  await expect(page.getByText("Including sub-tasks")).toHaveCount(0);
});
