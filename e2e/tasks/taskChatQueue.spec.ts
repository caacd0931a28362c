import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { liftWithKeyboard } from "../fixtures/keyboardDrag.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The strip works against the stand-in's queue of QOV-3; the harness page mounts it alone.
test.use({ harness: true });

const bodies = ["Check the redirect", "Then the cookie", "Add a test", "Ship it"];

/**
 * Replaces the whole queue of QOV-3. The digit in an id selects its text: "c3" gives index 3 - 1 =
 * 2, "Add a test", so a message keeps its words in whatever order the ids are passed. Ids must
 * stay within c1 to c4, since others have no body.
 */
async function seedQueue(standIn: StandIn, revision: string, ids = ["c1", "c2", "c3", "c4"]) {
  const answer = await fetch(`${standIn.url}/__control/queued-comments/QOV-3`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      queueId: "queue-1",
      state: "waiting",
      targetRunId: "run-q003",
      revision,
      protocol: "zenthoric_runner_v1",
      steeringDisposition: "available",
      entries: ids.map((id) => ({
        comment: { id, body: bodies[Number(id.slice(1)) - 1] },
        canEdit: true,
        canDiscard: true,
      })),
    }),
  });
  expect(answer.ok).toBe(true);
}

async function open(page: Page) {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChatThread.mount({ name: "queue" }),
  );
  await expect(page.getByTestId("task-chat-queued-messages")).toBeVisible();
}

const rows = (page: Page) => page.getByTestId("task-chat-queued-messages").getByRole("listitem");

test("the strip reorders, steers and discards against the server, and a stale order is put back", async ({
  page,
  standIn,
}) => {
  await seedQueue(standIn, "4");
  await open(page);
  await expect(rows(page)).toHaveText(bodies.map((body) => new RegExp(body)));
  await expectNoSeriousViolations(page);

  // Keyboard dragging: lift the third row, move it up twice, drop it.
  const grip = page.getByLabel("Reorder queued message: Add a test");
  // The lift has to be complete before the first arrow key, because the arrows move a row only
  // while it is held.
  await liftWithKeyboard(page, grip);
  // The drag library names the row under the lifted one; the drop waits for it.
  await page.keyboard.press("ArrowUp");
  await expect(page.getByText("Draggable item c3 was moved over droppable area c2")).toBeAttached();
  await page.keyboard.press("ArrowUp");
  await expect(page.getByText("Draggable item c3 was moved over droppable area c1")).toBeAttached();
  await page.keyboard.press("Space");
  await expect(rows(page).first()).toContainText("Add a test");
  await expect(page.getByTestId("task-chat-queued-messages")).toContainText(
    "Moved queued message to position 1 of 4.",
  );
  // The request must carry the revision from the seed, "4", along with the full new order, not
  // just the moved id.
  const order = (await standIn.requests("/api/issues/")).find((request) => request.path.endsWith("/order"));
  expect(order?.body).toEqual({
    orderedCommentIds: ["c3", "c1", "c2", "c4"],
    queueId: "queue-1",
    revision: "4",
  });

  await page.getByTestId("task-chat-queued-steer-c1").click();
  await expect(page.getByTestId("task-chat-queued-message-c1")).toHaveCount(0);
  await page.getByTestId("task-chat-queued-discard-c4").click();
  await expect(page.getByTestId("task-chat-queued-message-c4")).toHaveCount(0);
  // The remaining two are c3 and c2, the same order the next seed writes, so only the revision
  // differs from what this view shows.
  await expect(rows(page)).toHaveCount(2);

  // Another session changed the queue: this view's revision is stale.
  await seedQueue(standIn, "40", ["c3", "c2"]);
  const second = page.getByLabel("Reorder queued message: Then the cookie");
  await liftWithKeyboard(page, second);
  await page.keyboard.press("ArrowUp");
  await expect(page.getByText("Draggable item c2 was moved over droppable area c3")).toBeAttached();
  await page.keyboard.press("Space");
  await expect(
    page.getByText("The queue changed in another session. Its latest order has been restored."),
  ).toBeVisible();
  // The drop had put c2 on top. Seeing "Add a test" (c3) first again proves that the refused move
  // was undone.
  await expect(rows(page).first()).toContainText("Add a test");
});
