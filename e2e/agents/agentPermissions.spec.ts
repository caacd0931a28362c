/*
 * Browser tests for an agent's permissions and configuration revisions views. Permission controls
 * send their change at once, with no form to save, so the tests act on a control, wait for the
 * page to answer and then inspect the recorded requests. The revisions tests follow a restore
 * through its pending, finished and refused states. Delays and refusals come from faults on the
 * standIn fixture, set before the action they should hit; a fault left in place would affect later
 * steps of the same test.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/**
 * Limits the search to the notifications area, so the same words elsewhere on the page don't
 * match.
 */
const notifications = (page: import("@playwright/test").Page) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem");

test("each permission change is sent at once; creating agents also grants task assignment", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/agents/bram-vetch/permissions");
  const view = page.getByRole("region", { name: "Permissions / Trust" });
  const create = view.getByRole("switch", { name: "Can create new agents" });
  const assign = view.getByRole("switch", { name: "Can assign tasks" });
  await expect(view.getByRole("heading", { name: "Permissions" })).toBeVisible();
  await expect(create).toHaveAttribute("aria-checked", "false");
  await expect(view.getByRole("switch", { name: "Can create/import skills" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(assign).toHaveAttribute("aria-checked", "true");
  // The description tells why the switch is on. Here it names an explicit grant; once the agent
  // may create agents, the reason changes and the switch locks.
  await expect(assign).toHaveAccessibleDescription("Enabled via explicit organization permission grant.");
  await expectNoSeriousViolations(page);

  await create.focus();
  await page.keyboard.press("Space");
  // The toast marks the change as finished, so the request is on record by the time it is read
  // below.
  await expect(notifications(page).filter({ hasText: "Permissions updated" })).toBeVisible();
  await expect(create).toHaveAttribute("aria-checked", "true");
  await expect(assign).toBeDisabled();
  await expect(assign).toHaveAccessibleDescription(
    "Enabled automatically while this agent can create new agents.",
  );
  const sent = (await standIn.requests("/api/agents/agent-bram/permissions")).map((request) => request.body);
  // One toggle gives one request, and it carries all three permissions, not just the changed one.
  expect(sent).toEqual([
    expect.objectContaining({ canCreateAgents: true, canCreateSkills: true, canAssignTasks: true }),
  ]);

  await view.getByRole("combobox", { name: "Trust preset" }).selectOption("low_trust_review");
  // The preset alone isn't enough: containment counts as active once a project has been chosen
  // below.
  await expect(view.getByText("Containment not configured")).toBeVisible();
  await expect(create).toHaveAttribute("aria-checked", "true");
  // The boundary's candidates load once the preset is low-trust review.
  const project = view.getByRole("combobox", { name: "Project", exact: true });
  await expect(project).toBeEnabled();
  // The index starts at zero, so this picks the second option.
  await project.selectOption({ index: 1 });
  await expect(view.getByText("Containment active")).toBeVisible();
  // The last request is the one for the project. It must still carry the earlier switch and the
  // preset, which shows that a later change doesn't drop them.
  const last = (await standIn.requests("/api/agents/agent-bram/permissions")).at(-1)?.body as {
    canCreateAgents: boolean;
    authorizationPolicy: { trustPreset: string; trustBoundary: { projectIds: string[] } };
  };
  expect(last.canCreateAgents).toBe(true);
  expect(last.authorizationPolicy.trustPreset).toBe("low_trust_review");
  expect(last.authorizationPolicy.trustBoundary.projectIds).toHaveLength(1);
  expect(errors).toEqual([]);
});

// Each row is one agent and switch in its starting state. A null description means that the text
// isn't checked for that row.
for (const { ref, name, checked, disabled, description } of [
  {
    ref: "ada-quill",
    name: "Can assign tasks",
    checked: "true",
    disabled: true,
    description: "Enabled automatically for CEO agents.",
  },
  {
    ref: "cleo-marsh",
    name: "Can create/import skills",
    checked: "false",
    disabled: false,
    description: null,
  },
  {
    ref: "cleo-marsh",
    name: "Can assign tasks",
    checked: "false",
    disabled: false,
    description: "Disabled unless explicitly granted.",
  },
]) {
  // The title comes from the row: the first reads as ada-quill's "Can assign tasks" reads true,
  // locked.
  test(`${ref}'s "${name}" reads ${checked}${disabled ? ", locked" : ""}`, async ({ page }) => {
    await page.goto(`/QOV/agents/${ref}/permissions`);
    const control = page.getByRole("region", { name: "Permissions / Trust" }).getByRole("switch", { name });
    await expect(control).toHaveAttribute("aria-checked", checked);
    if (disabled) await expect(control).toBeDisabled();
    else await expect(control).toBeEnabled();
    if (description) await expect(control).toHaveAccessibleDescription(description);
  });
}

test("a refused permission change says why and leaves the switch as it was", async ({ page, standIn }) => {
  await page.goto("/QOV/agents/cleo-marsh/permissions");
  const skills = page
    .getByRole("region", { name: "Permissions / Trust" })
    .getByRole("switch", { name: "Can create/import skills" });
  await expect(skills).toHaveAttribute("aria-checked", "false");
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Viewers cannot change agent permissions" } },
    pathPrefix: "/api/agents/agent-cleo/permissions",
    method: "PATCH",
    times: 1,
  });
  await skills.click();
  await expect(notifications(page).filter({ hasText: "Couldn't update permissions" })).toContainText(
    "Viewers cannot change agent permissions",
  );
  // The switch is usable again after the refusal and shows the server's value, false, not the one
  // that was clicked.
  await expect(skills).toBeEnabled();
  await expect(skills).toHaveAttribute("aria-checked", "false");
});

test("revisions list newest first and a restore disables every Restore until it lands", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/agents/ada-quill/revisions");
  const view = page.getByRole("region", { name: "Configuration Revisions" });
  const cards = view.getByRole("listitem");
  await expect(view.getByText("3 total")).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("r3-agent");
  await expect(cards.nth(0)).toContainText("update");
  await expect(cards.nth(0)).toContainText("Changed: runtimeConfig.heartbeat");
  await expect(cards.nth(2)).toContainText("hire");
  await expect(cards.nth(2)).toContainText("Changed: no tracked changes");
  await expectNoSeriousViolations(page);

  // Holds the restore for four seconds, so the disabled buttons can be observed before it
  // finishes.
  await standIn.fault({
    action: { type: "delay", ms: 4000 },
    pathPrefix: "/api/agents/agent-ada/config-revisions/r1-agent-ada/rollback",
    method: "POST",
    times: 1,
  });
  // Matches every Restore button. It is evaluated at each use, so it covers three buttons during
  // the restore and four afterwards.
  const restores = view.getByRole("button", { name: /^Restore/ });
  // The button shows a shortened id, r1-agent, while the request uses the full r1-agent-ada.
  await view.getByRole("button", { name: "Restore r1-agent" }).focus();
  await page.keyboard.press("Enter");
  for (const index of [0, 1, 2]) await expect(restores.nth(index)).toBeDisabled();
  // A restore adds a revision instead of removing later ones: 3 become 4, and the rollback takes
  // the first place because the newest comes first.
  await expect(view.getByText("4 total")).toBeVisible();
  await expect(cards.nth(0)).toContainText("rollback");
  await expect(cards.nth(0)).toContainText("Changed: adapterConfig.model");
  for (const index of [0, 1, 2, 3]) await expect(restores.nth(index)).toBeEnabled();
  // Shows that the key press sent the restore once.
  expect(await standIn.requests("/api/agents/agent-ada/config-revisions/r1-agent-ada/rollback")).toHaveLength(
    1,
  );
  expect(errors).toEqual([]);
});

test("revisions: a failed read retries, an empty list says so, a failed restore says so", async ({
  page,
  standIn,
}) => {
  // Every read fails (or is empty) until the faults are cleared, however often the page asks.
  const everyRead = { pathPrefix: "/api/agents/agent-ada/config-revisions", method: "GET", times: 50 };
  // A successful answer with an empty array, to tell an empty list apart from a failed read.
  await standIn.fault({ ...everyRead, action: { type: "status", status: 200, body: [] } });
  await page.goto("/QOV/agents/ada-quill/revisions");
  const view = page.getByRole("region", { name: "Configuration Revisions" });
  await expect(view.getByText("No configuration revisions yet.")).toBeVisible();
  await expect(view.getByText("0 total")).toBeVisible();
  await standIn.clearFaults();
  // The returned handle is kept so that this fault can be lifted later while the health fault
  // stays in force.
  const failing = await standIn.fault({
    ...everyRead,
    action: { type: "status", status: 500, body: { error: "Revisions are unavailable" } },
  });
  await page.reload();
  await expect(view.getByRole("alert")).toContainText("Revisions are unavailable");
  // The board reads a failed list again by itself once the server's health answers; with the health
  // failing too, only Retry asks.
  await standIn.fault({ pathPrefix: "/api/health", method: "GET", action: { type: "status", status: 503 } });
  await expectNoSeriousViolations(page);
  // The prefix also covers the rollback POSTs, so the method is checked to count just the reads.
  const reads = async () =>
    (await standIn.requests(everyRead.pathPrefix)).filter((request) => request.method === "GET").length;
  const before = await reads();
  await view.getByRole("button", { name: "Retry" }).click();
  // The read and its one retry: mending the list before the retry has gone out would let it succeed.
  await expect.poll(reads).toBeGreaterThanOrEqual(before + 2);
  await expect(view.getByRole("alert")).toContainText("Revisions are unavailable");
  // Lifts the list's fault alone. Health still fails, so the list recovers through the click on
  // Retry and not by itself.
  await standIn.clearFault(failing);
  await view.getByRole("button", { name: "Retry" }).click();
  await expect(view.getByText("3 total")).toBeVisible();
  await standIn.clearFaults();

  await standIn.fault({
    action: { type: "status", status: 404, body: { error: "Configuration revision not found" } },
    pathPrefix: "/api/agents/agent-ada/config-revisions/r2-agent-ada/rollback",
    method: "POST",
    times: 1,
  });
  await view.getByRole("button", { name: "Restore r2-agent" }).click();
  await expect(notifications(page).filter({ hasText: "Couldn't restore revision" })).toContainText(
    "Configuration revision not found",
  );
  await expect(view.getByRole("button", { name: "Restore r2-agent" })).toBeEnabled();
  // A refused restore adds no revision, so the total stays at 3.
  await expect(view.getByText("3 total")).toBeVisible();
});

test("hostile texts stay text on the permissions and revisions views", async ({ page, standIn }) => {
  await standIn.reset({ hostile: "markup" });
  const errors = collectPageErrors(page);
  for (const [view, region] of [
    ["permissions", "Permissions / Trust"],
    ["revisions", "Configuration Revisions"],
  ]) {
    await page.goto(`/QOV/agents/agent-bram/${view}`);
    await expect(page.getByRole("region", { name: region })).toBeVisible();
    // Waits for the list to arrive, so the checks below run with the sample texts on the page.
    if (view === "revisions") await expect(page.getByText("1 total")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // Allows one pixel of difference in width before the page counts as too wide.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(
      true,
    );
    await expectNoSeriousViolations(page);
  }
  expect(errors).toEqual([]);
});
