import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The runner turn reads a stand-in run's stored runner events; the harness page mounts it alone.
test.use({ harness: true });

const runId = "run-q003";

async function script(standIn: StandIn, body: unknown) {
  const answer = await fetch(`${standIn.url}/__control/native-runs/${runId}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

async function open(page: Page) {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(
    (id) =>
      (window as unknown as HarnessWindow).__harness.taskChatThread.mount({ name: "native", runId: id }),
    runId,
  );
  await expect(page.getByTestId("task-chat-runner-turn")).toBeVisible();
}

/**
 * Builds a finished tool call. The sourceEventId key is left out altogether when none is given, so
 * ordinary calls carry nothing that could make them look like repeats.
 */
const tool = (id: string, name: string, input: Record<string, unknown>, sourceEventId?: string) => ({
  eventType: "item.completed",
  payload: { item: { id, type: "tool_use", name, input } },
  ...(sourceEventId ? { sourceEventId } : {}),
});
/**
 * The item id is fixed, so a delta and a later completed event are versions of the same answer and
 * not two answers.
 */
const answer = (eventType: string, text: string) => ({
  eventType,
  payload: { item: { id: "answer", type: "agent_message", channel: "final", text }, delta: text },
});
/**
 * One step is done, the second is in progress and three are pending, which is why the island reads
 * "Step 2 / 5".
 */
const plan = {
  eventType: "plan.updated",
  payload: {
    complete: false,
    steps: ["Read the config", "Fix the redirect", "Add a test", "Run the suite", "Open the review"].map(
      (body, index) => ({
        stepId: `s${index}`,
        body,
        status: index === 0 ? "completed" : index === 1 ? "in_progress" : "pending",
      }),
    ),
  },
};

test("a native run pages its events and shows its plan, its tools once each and an answer that never shrinks", async ({
  page,
  standIn,
}) => {
  // More than a page of events, so the reader asks again after the first 200.
  const usage = Array.from({ length: 205 }, () => ({
    eventType: "usage.reported",
    payload: { runDeltaAvailable: true, runDelta: { inputTokens: 1, outputTokens: 1 } },
  }));
  // The 205 usage events and the plan come first, so the tools start at the 207th event and can
  // only be seen after a second page has been read.
  await script(standIn, {
    events: [
      ...usage,
      plan,
      tool("t1", "Bash", { command: "npm test" }),
      tool("t2", "Read", { path: "src/login.ts" }),
      tool("t3", "Edit", { path: "src/login.ts" }),
      tool("t4", "Grep", { pattern: "redirect" }, "src-grep"),
      // The runner sent the same event twice: it counts once.
      tool("t5", "Grep", { pattern: "redirect" }, "src-grep"),
    ],
  });
  await open(page);
  const pill = page.getByTestId("task-chat-live-run-pill");
  // Bash counts as the command; Read, Edit and one Grep make three tools. Without matching on the
  // shared sourceEventId the pill would say 4.
  await expect(pill).toContainText("ran 1 command, called 3 tools");
  await expect(page.getByTestId("task-chat-turn-status-island")).toContainText("Step 2 / 5");
  await expect(page.getByTestId("task-chat-turn-status-island")).toHaveAccessibleName(
    "Step 2 of 5: Fix the redirect",
  );
  const pages = (await standIn.requests(`/api/heartbeat-runs/${runId}/events`)).map((request) =>
    new URLSearchParams(request.query).get("afterSeq"),
  );
  // The reader starts from 0 and then continues after the last event it has. With 200 events in
  // the first page, the second request must ask from 200 or later; a repeated 0 would mean it
  // started over.
  expect(pages[0]).toBe("0");
  expect(Number(pages[1])).toBeGreaterThanOrEqual(200);

  await script(standIn, { events: [answer("item.delta", "The fix is in the redirect handler.")] });
  const final = page.getByTestId("task-chat-final-response");
  await expect(final).toContainText("The fix is in the redirect handler.");
  // A shorter rewrite of the same answer waits until it is at least as long.
  await script(standIn, { events: [answer("item.completed", "The fix.")] });
  // The shorter text never appears on screen, so there is nothing visible to wait for. Waiting for
  // at least three more reads than were counted before gives the page time to fetch it, so the
  // next check does not pass merely by being early.
  await expect
    .poll(async () => (await standIn.requests(`/api/heartbeat-runs/${runId}/events`)).length)
    .toBeGreaterThan(pages.length + 2);
  await expect(final).toContainText("The fix is in the redirect handler.");
  // While the longer text is held, the answer still counts as streaming even though its completed
  // event has been sent.
  await expect(final).toHaveAttribute("data-streaming", "true");

  await page.getByTestId("task-chat-turn-status-island").click();
  await expect(page.getByRole("list", { name: "Within-turn checklist" })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("failing reads say so and clear once the events load again", async ({ page, standIn }) => {
  // The fault is set before the page opens and is used up by one request, so the first read fails
  // and a later one succeeds.
  await standIn.fault({
    pathPrefix: `/api/heartbeat-runs/${runId}/events`,
    action: { type: "status", status: 503, body: { error: "Unavailable" } },
    times: 1,
  });
  await script(standIn, { events: [answer("item.completed", "Looked at the login page.")] });
  await open(page);
  const notice = page.getByTestId("task-chat-activity-unavailable");
  await expect(notice).toHaveText("Live runner activity is temporarily unavailable. Retrying…");
  // The notice goes away only after a retry has succeeded, which may take longer than the usual
  // wait, so this check has its own limit.
  await expect(notice).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("task-chat-final-response")).toContainText("Looked at the login page.");
});

// The setting at the top of the file applies to all its tests, so a group is needed to bring the
// board app back for this one.
test.describe("on the task page", () => {
  test.use({ harness: false });

  test("the task's live native run is a runner turn, with its pill and plan beside the composer", async ({
    page,
    standIn,
  }) => {
    await script(standIn, {
      events: [
        plan,
        tool("t1", "Bash", { command: "npm test" }),
        tool("t2", "Read", { path: "src/login.ts" }),
        answer("item.completed", "The redirect handler drops the session cookie."),
      ],
    });
    await page.goto("/QOV/issues/QOV-3");
    const thread = page.getByTestId("streamlined-task-thread");
    const turn = thread.getByTestId("task-chat-runner-turn");
    await expect(turn.getByTestId("task-chat-final-response")).toContainText(
      "The redirect handler drops the session cookie.",
    );
    // A completed answer does not end the run: the header still says it is working until the run's
    // own status changes.
    await expect(turn.getByTestId("task-chat-turn-status-header")).toContainText("Working for");
    // Looked up on the page and not inside the turn, because here the pill and the plan sit by the
    // composer.
    const status = page.getByTestId("task-chat-runner-status");
    await expect(status.getByTestId("task-chat-live-run-pill")).toContainText("ran 1 command, called 1 tool");
    await expect(status.getByTestId("task-chat-turn-status-island")).toHaveAccessibleName(
      "Step 2 of 5: Fix the redirect",
    );
    // Read from its stored events, not from a log.
    expect((await standIn.requests(`/api/heartbeat-runs/${runId}/events`)).length).toBeGreaterThan(0);
    await expectNoSeriousViolations(page);

    // Once it has ended it settles into the thread, and the pill goes with the live run.
    await script(standIn, { status: "succeeded" });
    await expect(status).toHaveCount(0);
  });
});
