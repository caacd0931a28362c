import type { Locator, Page } from "@playwright/test";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { pipelineDocuments } from "../../devserver/src/state/pipelineDocuments.ts";
import { pipelinesState } from "../../devserver/src/state/pipelines.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const support = "pipeline-qov-support";
/**
 * Stage ids are the pipeline id plus the stage key, so "build" gives
 * pipeline-qov-support-stage-build. The same string selects the stage in the address and names it
 * in the request paths asserted below, so it has to agree with the seeded ids.
 */
const stageId = (key: string) => `${support}-stage-${key}`;
/**
 * settings("build", "history") gives ?stage=pipeline-qov-support-stage-build&section=history.
 * Without a section the parameter is left out altogether rather than sent empty.
 */
const settings = (key: string, section?: string) =>
  `/QOV/pipelines/${support}/settings?stage=${stageId(key)}${section ? `&section=${section}` : ""}`;
const main = (page: Page) => page.locator("#main-content");
/**
 * Each toast is one list item, so the locator found by its title can also be asked for the text
 * beneath that title. It searches from the page, not from main.
 */
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });
/**
 * Wraps a name in the invisible Unicode characters that isolate its text direction. They are part
 * of the button names and texts the page produces, so a plain "Insert stage after Build" would
 * match nothing.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * The lookup can return more than the one path, so method and path are compared exactly: asking
 * for .../stages must not pick up .../stages/<id>. Results keep the order of sending, which lets
 * callers destructure the first one.
 */
const sent = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests(path)).filter((r) => r.method === method && r.path === path);
/**
 * Presses a control from the keyboard: on a phone the bottom bar slides while the page scrolls, so a
 * pointer aimed at a control far down the form can land on its neighbour.
 */
async function press(target: Locator) {
  await target.focus();
  await target.press("Enter");
}
/**
 * Hands out the server's own pipeline object, and tests change its stages in place to prepare a
 * page. Throwing on a missing pipeline makes a changed seed fail here rather than in some later
 * assertion.
 */
const supportOf = (standIn: StandIn) => {
  const found = pipelinesState(standIn.server.ctx).get(support);
  if (!found) throw new Error("no support pipeline");
  return found;
};

test.beforeEach(({ standIn }) => {
  instanceState(standIn.server.ctx).experimental.enablePipelines = true;
});

test.describe("the stage strip", () => {
  test("numbers the steps, marks paused entries and inserts only before the end", async ({
    page,
    standIn,
  }) => {
    const build = supportOf(standIn).stages.find((s) => s.key === "build");
    // The config is spread first so that only the paused state changes and the stage's other
    // settings survive. If the stage were missing, this would be skipped and the "New entries
    // paused" check would fail.
    if (build) build.config = { ...build.config, disabled: true };
    await page.goto(`/QOV/pipelines/${support}/settings`);
    const strip = main(page).getByRole("list", { name: "Stages" });
    // Finds the list item by the button inside it. The name is anchored at its start because the
    // insert button, "Insert stage after Build", contains the stage name as well.
    const step = (name: string) =>
      strip.getByRole("listitem").filter({ has: page.getByRole("button", { name: new RegExp(`^${name}`) }) });
    // The address names no stage, so this also checks that the first one is selected by default.
    // The warning count belongs to the button's accessible name, and the pattern allows any
    // spacing around the comma.
    await expect(strip.getByRole("button", { name: /^Intake\s*,\s*1 warning$/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(step("Intake")).toContainText("Step 1");
    await expect(step("Build")).toContainText("New entries paused");
    await expect(step("Build")).toContainText("Step 2");
    await expect(
      strip.getByRole("button", { name: `Insert stage after ${isolated("Build")}` }),
    ).toBeVisible();
    // The isolating characters matter most in these two absence checks: with a plain name the
    // count would be 0 even if the button were there.
    await expect(strip.getByRole("button", { name: `Insert stage after ${isolated("Done")}` })).toHaveCount(
      0,
    );
    await expect(
      strip.getByRole("button", { name: `Insert stage after ${isolated("Cancelled")}` }),
    ).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await strip.getByRole("button", { name: `Insert stage after ${isolated("Build")}` }).click();
    await expect(strip.getByRole("button", { name: "New stage", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The new stage showing as pressed means its request has been answered, so one read is enough.
    // Positions count from 0 while the visible steps count from 1: Intake is 0, Build is 1, and a
    // stage inserted after Build gets 2.
    const [post] = await sent(standIn, "POST", `/api/pipelines/${support}/stages`);
    expect(post?.body).toMatchObject({ name: "New stage", key: "new_stage", kind: "working", position: 2 });
  });
});

test.describe("saving a stage", () => {
  test("a review stage sends the stage, then every other stage's moves with its own", async ({
    page,
    standIn,
  }) => {
    await page.goto(settings("review"));
    const name = main(page).getByLabel("Stage name");
    await name.fill("Final review");
    await press(main(page).getByRole("button", { name: "Save stage" }));
    await expect(toast(page, "Stage saved")).toBeVisible();
    const [patch] = await sent(standIn, "PATCH", `/api/pipelines/${support}/stages/${stageId("review")}`);
    // Only the name was edited, yet the approval rule and the assigned agent must travel with it.
    // toMatchObject ignores further keys in the body, so the check covers just these.
    expect(patch?.body).toMatchObject({
      name: "Final review",
      kind: "review",
      config: {
        requireApproval: true,
        approver: { kind: "any_human" },
        automation: { assigneeAgentId: "agent-ada" },
      },
    });
    // The moves go out as one list for the whole pipeline, not just for the edited stage. toEqual
    // fixes the order too: the three moves of the other stages come first, then the two that leave
    // review. Losing one of the first three would mean that saving one stage drops another's
    // moves.
    const [put] = await sent(standIn, "PUT", `/api/pipelines/${support}/transitions`);
    expect((put?.body as { transitions: unknown[] } | undefined)?.transitions).toEqual([
      { fromStageKey: "intake", toStageKey: "build", label: null },
      { fromStageKey: "build", toStageKey: "review", label: null },
      { fromStageKey: "intake", toStageKey: "cancelled", label: null },
      { fromStageKey: "review", toStageKey: "done", label: null },
      { fromStageKey: "review", toStageKey: "cancelled", label: null },
    ]);
  });

  test("moves that fail after the stage saved keep the form unsaved", async ({ page, standIn }) => {
    await page.goto(settings("build"));
    // The fault hits a single PUT, so the stage's own PATCH succeeds and only the moves fail. The
    // second press of "Save stage" then gets through without clearing anything.
    await standIn.fault({
      pathPrefix: `/api/pipelines/${support}/transitions`,
      method: "PUT",
      times: 1,
      action: {
        type: "status",
        status: 422,
        body: { error: "A transition names no stage of this pipeline" },
      },
    });
    await main(page).getByLabel("Stage name").fill("Building");
    await press(main(page).getByRole("button", { name: "Save stage" }));
    await expect(toast(page, "Couldn't save allowed moves")).toContainText(
      "A transition names no stage of this pipeline",
    );
    // Checked only after the failure toast is up; earlier, the absence of a success toast would
    // prove nothing.
    await expect(toast(page, "Stage saved")).toHaveCount(0);
    await expect(main(page).getByText("Unsaved changes")).toBeVisible();
    await press(main(page).getByRole("button", { name: "Save stage" }));
    await expect(toast(page, "Stage saved")).toBeVisible();
  });

  test("a blank title saves the default and a placeholder button fills the template", async ({
    page,
    standIn,
  }) => {
    await page.goto(settings("build"));
    const title = main(page).getByLabel("Task title");
    // Three spaces rather than an empty field, so the test also covers trimming: the saved
    // template must be {{itemTitle}}, not blanks.
    await title.fill("   ");
    await press(main(page).getByRole("button", { name: "Save stage" }));
    await expect(toast(page, "Stage saved")).toBeVisible();
    const [first] = await sent(standIn, "PATCH", `/api/pipelines/${support}/stages/${stageId("build")}`);
    expect(
      (first?.body as { config: { automation: { titleTemplate: string } } } | undefined)?.config.automation
        .titleTemplate,
    ).toBe("{{itemTitle}}");
    // The trailing space is typed here because the button adds just the placeholder: "Work on "
    // becomes "Work on {{pipeline_name}}".
    await title.fill("Work on ");
    await press(main(page).getByRole("button", { name: "Insert {{pipeline_name}}" }));
    await expect(title).toHaveValue("Work on {{pipeline_name}}");
  });
});

test.describe("breaking an item into pieces", () => {
  test("the intake stage shows its breakdown and sums it up", async ({ page }) => {
    await page.goto(settings("intake"));
    const block = main(page).getByRole("region", { name: "Break into smaller pieces" });
    await expect(block.getByRole("switch", { name: "Break into smaller pieces" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(block.getByLabel("Create each piece in")).toHaveValue("pipeline-qov-billing");
    await expect(
      block.getByText(/^Tervio will create one ticket per item in Billing → Triage/),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test("carried fields say what the destination checks, and a failed read offers a retry", async ({
    page,
    standIn,
  }) => {
    const billing = pipelinesState(standIn.server.ctx).get("pipeline-qov-billing");
    if (!billing) throw new Error("no billing pipeline");
    // With the three variables below, these fields give one case each: priority is required by the
    // destination, region exists there but is optional, and notes has no counterpart.
    billing.intakeFields = [
      { key: "title", label: "Title", type: "text", required: true },
      { key: "priority", label: "Priority", type: "select", required: true, options: ["Low", "High"] },
      { key: "region", label: "Region", type: "text", required: false },
    ];
    const intake = supportOf(standIn).stages.find((s) => s.key === "intake");
    if (intake)
      intake.config = {
        ...intake.config,
        variables: [
          { name: "priority", label: "Priority" },
          { name: "region", label: "Region" },
          { name: "notes", label: "Notes" },
        ],
      };
    // No times limit is given, so the read keeps failing until clearFaults. That call has to come
    // before Retry is pressed, or the retry would fail as well.
    await standIn.fault({
      pathPrefix: "/api/pipelines/pipeline-qov-billing/intake-form",
      method: "GET",

      action: { type: "status", status: 500, body: { error: "Intake form unavailable" } },
    });
    await page.goto(settings("intake"));
    const block = main(page).getByRole("region", { name: "Break into smaller pieces" });
    await expect(block.getByText("Couldn't load the destination's fields.")).toBeVisible();
    await standIn.clearFaults();
    await press(block.getByRole("button", { name: "Retry" }));
    await expect(block.getByText("Destination validation: Billing · Triage")).toBeVisible();
    // Every div around the label matches, up to the outermost. Ancestors come first in document
    // order, so last() picks the innermost one; a wider div would include the other rows and break
    // the check that Notes doesn't mention Billing.
    const row = (label: string) =>
      block
        .locator("div")
        .filter({ has: page.getByLabel(label, { exact: true }) })
        .last();
    await expect(row("Priority")).toContainText(`Required by ${isolated("Billing")}`);
    await expect(row("Region")).toContainText(`Validated by ${isolated("Billing")}`);
    await expect(row("Notes")).not.toContainText("Billing");
    await expect(block.getByRole("link", { name: "Review destination fields" })).toHaveAttribute(
      "href",
      "/QOV/pipelines/pipeline-qov-billing/settings",
    );
  });

  test("turning it on proposes the next stage", async ({ page }) => {
    await page.goto(settings("build"));
    const block = main(page).getByRole("region", { name: "Break into smaller pieces" });
    await press(block.getByRole("switch", { name: "Break into smaller pieces" }));
    // Build leads to review in the seeded moves, so that is the proposed stage. The field's value
    // is the stage key, not the longer stage id.
    await expect(block.getByLabel("Then move this case to")).toHaveValue("review");
  });
});

test.describe("stage secrets", () => {
  test("without automation the section sends the user to set it up", async ({ page }) => {
    await page.goto(settings("intake", "secrets"));
    await expect(main(page).getByText(/^Secrets are available only to step automation\./)).toBeVisible();
    await main(page).getByRole("button", { name: "Set up automation" }).click();
    await expect(page).toHaveURL(/section=instructions/);
  });

  test("with automation the env is saved on its own call", async ({ page, standIn }) => {
    const review = supportOf(standIn).stages.find((s) => s.key === "review");
    if (review)
      review.config = {
        ...review.config,
        automation: {
          assigneeAgentId: "agent-ada",
          routineId: "routine-1",
          env: { REGION: { type: "plain", value: "eu" } },
        },
      };
    await page.goto(settings("review", "secrets"));
    const save = main(page).getByRole("button", { name: "Save secrets" });
    await expect(save).toBeDisabled();
    const value = main(page).getByRole("textbox", { name: "Variable value" });
    // Waiting for the stored "eu" makes sure the form has loaded before it is filled. The button
    // was disabled until now because nothing differed from the stored value; "us" is the
    // difference that enables it.
    await expect(value).toHaveValue("eu");
    await value.fill("us");
    await expect(save).toBeEnabled();
    await save.click();
    await expect(toast(page, "Secrets saved")).toBeVisible();
    const [patch] = await sent(
      standIn,
      "PATCH",
      `/api/pipelines/${support}/stages/${stageId("review")}/automation-env`,
    );
    expect(patch?.body).toMatchObject({ env: { REGION: { value: "us" } } });
  });
});

test.describe("instruction history", () => {
  test("restores an earlier revision into the form", async ({ page, standIn }) => {
    // Dates rise with the revision number: revision 1 is (6 - 1) = 5 minutes old and revision 5 is
    // 1 minute old.
    const revisions = [1, 2, 3, 4, 5].map((n) => ({
      id: `rev-${n}`,
      revisionNumber: n,
      body: `Instructions ${n}`,
      changeSummary: null,
      createdAt: new Date(Date.now() - (6 - n) * 60_000).toISOString(),
    }));
    // The map key is the pipeline id and the document key joined by a NUL character. The document
    // key is repeated inside the entry, so both must name the same stage.
    pipelineDocuments(standIn.server.ctx).set(`${support}\u0000stage-instructions:${stageId("build")}`, {
      key: `stage-instructions:${stageId("build")}`,
      revisions,
    });
    await page.goto(settings("build", "history"));
    await main(page)
      .getByRole("button", { name: /Past versions of these instructions/ })
      .click();
    const row = main(page).getByRole("listitem").filter({ hasText: "Revision 3" });
    await row.getByRole("button", { name: "Restore" }).click();
    // Restoring adds to the history instead of rewinding it: five revisions exist, so the text of
    // revision 3 comes back as number 6. The form still counts as unsaved afterwards.
    await expect(toast(page, "Restored revision 3")).toContainText("Saved as revision 6.");
    await expect(main(page).getByText("Unsaved changes")).toBeVisible();
  });

  test("a document without revisions says so", async ({ page, standIn }) => {
    // The document exists here but its list is empty, which is set up explicitly so that the
    // history opens with nothing to show.
    pipelineDocuments(standIn.server.ctx).set(`${support}\u0000stage-instructions:${stageId("build")}`, {
      key: `stage-instructions:${stageId("build")}`,
      revisions: [],
    });
    await page.goto(settings("build", "history"));
    await main(page)
      .getByRole("button", { name: /Past versions of these instructions/ })
      .click();
    await expect(main(page).getByText("No revisions recorded yet.")).toBeVisible();
  });
});
