/*
 * Checks the two pending interactions that replace the composer: choosing among suggested tasks
 * and giving verdicts item by item. The harness mounts the composer with the wanted takeover, the
 * test works its controls, and the outcome is read from the calls the harness recorded, with
 * values held as JSON text. The verdict case also reloads halfway to see that decisions made so
 * far are kept.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, TaskChatThreadHarness } from "../harness/types.ts";

// Pending interactions take the composer's place; the harness page mounts the thread and composer.
test.use({ harness: true });

async function open(page: Page, takeover: "suggestions" | "verdicts") {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(
    (mode) =>
      (window as unknown as HarnessWindow).__harness.taskChatThread.mount({
        name: "composer",
        takeover: mode,
      }),
    takeover,
  );
  await expect(page.getByTestId("task-chat-composer-takeover")).toBeVisible();
}

/**
 * Evaluated as an expression in the page. The slice returns a copy of the calls made so far, so
 * polling this function sees later calls as they come in.
 */
const calls = (page: Page) =>
  page.evaluate(`window.__harness.taskChatThread.composerCalls.slice()`) as Promise<
    TaskChatThreadHarness["composerCalls"]
  >;

test("suggested tasks take over the composer, hidden follow-ups counted and created with their parent", async ({
  page,
}) => {
  await open(page, "suggestions");
  const takeover = page.getByTestId("task-chat-composer-takeover");
  // The hidden follow-up is counted apart from the three tasks that can be chosen, so the total
  // stays at 3.
  await expect(takeover).toContainText("3 of 3 selected");
  await expect(takeover).toContainText("+ 1 hidden follow-up");
  await expect(page.getByTestId("task-chat-composer").getByText("Suggested tasks").first()).toBeVisible();
  // All three start out selected, so this click takes one away.
  await page.getByRole("checkbox", { name: /Add a login test/ }).click();
  await expect(takeover).toContainText("2 of 3 selected");
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Create selected" }).click();
  // The values are the ids of the tasks still ticked: "b" was unticked and is left out. The hidden
  // follow-up is not listed as an id of its own.
  await expect.poll(() => calls(page)).toEqual([{ kind: "accept", value: JSON.stringify(["a", "c"]) }]);
});

test("verdicts page through their items in the takeover's controls and apply the decisions made", async ({
  page,
}) => {
  await open(page, "verdicts");
  const takeover = page.getByTestId("task-chat-composer-takeover");
  await expect(takeover.getByRole("navigation", { name: "Item pagination" })).toContainText("1 of 3");
  await expect(takeover.getByRole("button", { name: "Skip" })).toBeVisible();
  // A verdict moves on to the next item, so Approve applies to the first and Reject, pressed
  // straight after, to the second.
  await page.getByRole("button", { name: "Approve" }).click();
  await page.getByRole("button", { name: "Reject" }).click();
  await page.getByLabel("Reason").fill("Keeps the old sessions");
  // The rejection is already counted in the 2, but its reason has not been submitted, so nothing
  // can be applied yet.
  await expect(page.getByRole("button", { name: "Apply 2" })).toBeDisabled();
  await page.getByRole("button", { name: "Submit rejection reason" }).click();
  // Submitting the reason completes the second item and moves on to the third, which is left
  // undecided on purpose.
  await expect(takeover.getByRole("navigation", { name: "Item pagination" })).toContainText("3 of 3");
  await expectNoSeriousViolations(page);
  // A reload keeps the decisions as a draft.
  await page.reload();
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChatThread.mount({
      name: "composer",
      takeover: "verdicts",
    }),
  );
  // The button still says 2 after the reload, so both decisions came back without being made
  // again.
  await page.getByRole("button", { name: "Apply 2" }).click();
  await expect
    .poll(() => calls(page))
    .toEqual([
      {
        kind: "verdicts",
        value: JSON.stringify([
          { id: "x", verdict: "approve" },
          { id: "y", verdict: "reject", reason: "Keeps the old sessions" },
        ]),
      },
    ]);
});
