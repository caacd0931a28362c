/*
 * Checks the projects list: leaving and joining, sorting, and creating the first project. Each
 * test first trims the server's project state, then opens the page, so the counts and orders it
 * expects are fixed by the ids it kept. Injected faults delay or refuse a membership change, which
 * exposes the state the page shows before the server has answered.
 */
import type { Page } from "@playwright/test";
import { projects } from "../../devserver/src/state/projects.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/** Keeps only these of QOV's projects. */
function keepProjects(standIn: StandIn, ids: readonly string[]) {
  // Works by deleting from the server's own map, so call it before opening the page. Removing the
  // current entry while iterating a Map doesn't skip later ones, and other companies' projects
  // stay.
  const all = projects(standIn.server.ctx);
  for (const [id, project] of all)
    if (project.companyId === "company-qov" && !ids.includes(id)) all.delete(id);
}

const section = (page: Page, name: string) => page.getByRole("region", { name });

test("leaving a project moves it at once, dimmed, to Other Projects; a refused leave goes back", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  keepProjects(standIn, ["project-qov-web", "project-qov-alpha"]);
  await page.goto("/QOV/projects");
  await expect(section(page, "My Projects")).toContainText("2 projects");
  await expect(section(page, "Other Projects")).toHaveCount(0);
  await expectNoSeriousViolations(page);

  // Holding the reply for 1500 ms leaves time to see the dimmed row while the leave is pending. It
  // applies once, so the join below isn't delayed.
  await standIn.fault({
    pathPrefix: "/api/resource-memberships/projects/project-qov-web",
    method: "PATCH",
    action: { type: "delay", ms: 1500 },
    times: 1,
  });
  await page.getByRole("button", { name: "Leave Web" }).click();
  const other = section(page, "Other Projects");
  await expect(other).toContainText("1 project");
  await expect(other.locator("[data-project-row='project-qov-web']")).toHaveClass(/opacity-60/);
  await expect(section(page, "My Projects")).toContainText("1 project");

  // Joining again restores two projects, the starting point for the refused leave.
  await other.getByRole("button", { name: "Join Web" }).click();
  await expect(section(page, "My Projects")).toContainText("2 projects");
  await standIn.fault({
    pathPrefix: "/api/resource-memberships/projects/project-qov-web",
    method: "PATCH",
    action: { type: "status", status: 500, body: { error: "boom" } },
    times: 1,
  });
  await page.getByRole("button", { name: "Leave Web" }).click();
  await expect(page.getByText("Couldn't leave Web.")).toBeVisible();
  // The count is back at two after the error message: the early move was undone.
  await expect(section(page, "My Projects")).toContainText("2 projects");
  // Errors mentioning 500 are expected from the refused leave; others still fail the test.
  expect(errors.filter((text) => !text.includes("500"))).toEqual([]);
});

test("sorting by target date puts undated projects last both ways", async ({ page, standIn }) => {
  keepProjects(standIn, ["project-qov-web", "project-qov-alpha", "project-qov-ops", "project-qov-spend"]);
  await page.goto("/QOV/projects");
  const rows = page.locator("section[aria-label='My Projects'] [data-project-row]");
  await expect(rows).toHaveCount(4);
  await page.getByRole("button", { name: "Sort" }).click();
  await page.getByRole("menuitemradio", { name: "Target date" }).click();
  // Role names match by substring, so "Sort" still finds the button once its label has grown to
  // "Sort: Target date".
  await expect(page.getByRole("button", { name: "Sort" })).toHaveText("Sort: Target date");
  // Reads the ids in page order. It is polled because the rows may be rearranged a moment after
  // the click.
  const order = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute("data-project-row")));
  await expect
    .poll(order)
    .toEqual(["project-qov-spend", "project-qov-ops", "project-qov-web", "project-qov-alpha"]);
  // The menu is still open, so choosing the same field again flips the direction. The three dated
  // projects go from spend, ops, web to web, ops, spend, while alpha stays last in both.
  await page.getByRole("menuitemradio", { name: /Target date/ }).click();
  await expect(page.getByRole("menuitemradio", { name: /Target date/ })).toContainText("Desc");
  await expect
    .poll(order)
    .toEqual(["project-qov-web", "project-qov-ops", "project-qov-spend", "project-qov-alpha"]);
});

test("an organization without projects offers to add one", async ({ page, standIn }) => {
  // An empty list keeps nothing, so all of QOV's projects go.
  keepProjects(standIn, []);
  await page.goto("/QOV/projects");
  await expect(page.getByText("No projects yet")).toBeVisible();
  await expect(
    page.getByText("A project groups related tasks, its codebase, and a budget for your agents."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Add project" }).click();
  const dialog = page.getByRole("dialog", { name: "Create project" });
  // Lookups stay inside the dialog, whose title and submit button share the name "Create project".
  await dialog.getByRole("textbox", { name: "Project name" }).fill("Docs site");
  await dialog.getByRole("button", { name: "Create project" }).click();
  await expect(dialog).toBeHidden();
  await expect(section(page, "My Projects")).toContainText("Docs site");
});
