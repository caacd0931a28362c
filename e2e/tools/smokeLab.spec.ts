import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const labPath = "/QOV/apps/advanced/smoke-lab";
const lab = "/api/companies/company-qov/smoke-lab";

test("with its switch off the lab says so and asks the server nothing", async ({ page, standIn }) => {
  await page.goto("/QOV/dashboard");
  await standIn.clearRequests();
  await page.goto(labPath);
  await expect(page.getByRole("heading", { name: "Smoke Lab is turned off" })).toBeVisible();
  await expect(page.getByText("Fake OAuth demo credentials")).toHaveCount(0);
  expect(await standIn.requests(lab)).toEqual([]);
  await expectNoSeriousViolations(page);
});

test("with its switch on, fixtures install once and recorded steps fill the matrix", async ({ page }) => {
  await page.goto("/QOV/dashboard");
  // The switch and the seeded run have to exist before the lab page is opened, since the checks
  // read what the page shows on load.
  await page.request.patch("/api/instance/settings/experimental", { data: { enableSmokeLab: true } });
  const run = (
    await (await page.request.post(`${lab}/runs`, { data: { trigger: "manual", summary: {} } })).json()
  ).run as { id: string };
  // The step name decides the column: "oauth connect" lands under connect, "denied read" under
  // read and "revoke token" under revoke. P2 gets no step on purpose, so its cell must read "not
  // run".
  const steps = [
    ["P1", "oauth connect", "pass"],
    ["P3", "denied read", "fail"],
    ["P5", "paste audit evidence", "fail"],
    ["P6", "revoke token", "skipped"],
  ];
  for (const [path, scenarioStep, status] of steps)
    await page.request.post(`${lab}/runs/${run.id}/steps`, {
      data: { path, scenarioStep, status, screenshotUrl: "javascript:alert(1)" },
    });
  await page.goto(labPath);
  await expect(page.getByText("Fake OAuth demo credentials")).toBeVisible();
  await expect(page.getByText("fixture-phrase")).toBeVisible();
  await page.getByRole("button", { name: "Install fixture apps" }).click();
  await expect(page.getByText("Fixture apps installed")).toBeVisible();
  // A second install must be harmless, answered with "already present".
  await page.getByRole("button", { name: "Install fixture apps" }).click();
  await expect(page.getByText("Fixture apps already present")).toBeVisible();

  const matrix = page.locator("[data-slot=smoke-matrix]");
  await expect(
    matrix.locator('[data-path="P1"] [data-stage="connect"]').getByRole("img"),
  ).toHaveAccessibleName("pass");
  await expect(matrix.locator('[data-path="P3"] [data-stage="read"]').getByRole("img")).toHaveAccessibleName(
    "fail",
  );
  await expect(
    matrix.locator('[data-path="P6"] [data-stage="revoke"]').getByRole("img"),
  ).toHaveAccessibleName("skipped");
  await expect(
    matrix.locator('[data-path="P2"] [data-stage="connect"]').getByRole("img"),
  ).toHaveAccessibleName("not run");
  // The two failed steps turn the health red and are named; the skipped P6 is not counted among
  // the failures.
  await expect(page.locator("[data-slot=smoke-health]")).toHaveText("red · failing: P3, P5");
  // A screenshot address that is not a web address gets no link.
  await expect(page.getByRole("link", { name: "View screenshot" })).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await page.getByRole("button", { name: "Run browser smoke now" }).click();
  await expect(page.getByText("Smoke run started")).toBeVisible();
  await expect(page.getByText("No steps recorded for this run.")).toBeVisible();
  // The new run has no steps, so the seeded failures no longer colour the health line.
  await expect(page.locator("[data-slot=smoke-health]")).toHaveText("amber");
});
