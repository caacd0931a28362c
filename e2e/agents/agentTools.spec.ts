import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const installsPath = "/api/tool-connections/conn-qov-github/installs";
/**
 * Keeps just the PUT bodies, in the order recorded, so reads of the same path don't disturb the
 * exact comparisons below.
 */
const puts = async (standIn: StandIn) =>
  (await standIn.requests(installsPath))
    .filter((request) => request.method === "PUT")
    .map((request) => request.body);

test("the tools view names the allowed tools, why, the GitHub identity and saves an install", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  // Holding the first save for 800 ms keeps "Saving..." on screen long enough to be seen; without
  // the delay the status could pass to "Saved" between two checks.
  await standIn.fault({
    action: { type: "delay", ms: 800 },
    pathPrefix: installsPath,
    method: "PUT",
    times: 1,
  });
  await page.goto("/QOV/agents/bram-vetch/tools");
  const view = page.getByTestId("agent-tools");
  await expect(view.getByRole("note").first()).toContainText(
    "This is exactly the tool set Tervio will accept for Bram Vetch.",
  );
  const allowed = view.getByRole("region", { name: "Allowed tools" });
  await expect(allowed.getByText("2 tools")).toBeVisible();
  // An array must match the rows in number and order: the header row plus two tools, which agrees
  // with the "2 tools" label.
  await expect(allowed.getByRole("row")).toHaveText([
    /Tool/,
    /Open pull request.*write.*medium.*Qovara on GitHub/,
    /Read repository.*read-only.*low/,
  ]);
  await expect(view.getByText("Your account is connected as @mira-solen.")).toBeVisible();
  await expect(
    view.getByRole("region", { name: "Access profiles" }).getByRole("link", { name: "Engineering" }),
  ).toBeVisible();
  await expect(view.getByRole("region", { name: "Active policies" })).toContainText("#2 Never delete");
  // Outside Bram's profiles: Linear's and Fixture Docs' actions and the seeded 120-tool analytics app.
  // The first dozen are named, the rest counted.
  await expect(view.getByRole("region", { name: "Unavailable tools" }).getByRole("listitem")).toHaveText([
    ...Array.from({ length: 12 }, (_, i) => `analytics.report_${String(i + 1).padStart(3, "0")}`),
    "+121 more",
  ]);
  const status = view.getByTestId("install-save-status");
  await expect(status).toHaveText("Saved");
  await expectNoSeriousViolations(page);
  const install = view.getByRole("switch", { name: "Install Qovara on GitHub on Bram Vetch" });
  await expect(install).toBeChecked();
  await install.click();
  await expect(status).toHaveText("Saving...");
  await expect(status).toHaveText("Saved");
  await expect(view.getByText("Permitted but not installed — tools will not appear in runs.")).toBeVisible();
  // The body carries the whole list of installs rather than a single change, so switching off the
  // one install sends an empty list. The exact match also proves that one press made one PUT.
  expect(await puts(standIn)).toEqual([{ installs: [] }]);
  expect(errors).toEqual([]);
});

test("an install switched back within 250 ms sends nothing; a failed one waits for the next change", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/agents/bram-vetch/tools");
  const view = page.getByTestId("agent-tools");
  const install = view.getByRole("switch", { name: "Install Qovara on GitHub on Bram Vetch" });
  const status = view.getByTestId("install-save-status");
  await expect(install).toBeChecked();
  // Both presses in one task, so they land well within the wait whatever the machine's load.
  await install.evaluate(async (element: HTMLElement) => {
    element.click();
    // The board redraws in a microtask queued by the first press; the second press comes after it.
    await Promise.resolve();
    element.click();
  });
  // A switch that is on again doesn't yet prove that nothing was sent; the PUT count after the
  // failed save below does, since a save from this pair would add an entry there.
  await expect(install).toBeChecked();
  await expect(status).toHaveText("Saved");
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Install store is down" } },
    pathPrefix: installsPath,
    method: "PUT",
    times: 1,
  });
  await install.click();
  await expect(status).toHaveText("Could not save");
  // A failed save keeps the user's choice: the switch stays off instead of jumping back to the
  // stored value.
  await expect(install).not.toBeChecked();
  expect(await puts(standIn)).toEqual([{ installs: [] }]);
  // Back on and off again: the same value, but a new change, so it is sent again.
  await install.click();
  await expect(status).toHaveText("Saved");
  await install.click();
  await expect(status).toHaveText("Saved");
  // The first empty list is the failed save and the second is the last press. Switching back on
  // between them added no entry, because that matched what the server still held.
  expect(await puts(standIn)).toEqual([{ installs: [] }, { installs: [] }]);
});

test("a refused read of the agent's access offers Retry and shows nothing else", async ({
  page,
  standIn,
}) => {
  // With no times limit the refusal lasts until clearFaults, so a repeated read can't succeed
  // before Retry is pressed.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Only members may read tool access" } },
    pathPrefix: "/api/companies/company-qov/tools/profiles/effective",
    method: "GET",
  });
  await page.goto("/QOV/agents/bram-vetch/tools");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Couldn’t resolve this agent’s effective access.");
  await expect(alert).toContainText("Only members may read tool access");
  await expect(page.getByTestId("agent-tools")).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await standIn.clearFaults();
  await alert.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("agent-tools").getByText("2 tools")).toBeVisible();
});
