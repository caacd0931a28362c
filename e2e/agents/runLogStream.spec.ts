import { startRunLogFixture } from "../../devserver/src/seed/runLogFixtures.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const control = async (standIn: StandIn, method: string, path: string, body: unknown) => {
  const res = await fetch(`${standIn.url}/__control/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.status === 204 ? null : ((await res.json()) as Record<string, unknown>);
};

const stream = (standIn: StandIn, runId: string, chunksPerSecond: number, seconds: number) =>
  control(standIn, "POST", "run-log-streams", { runId, chunksPerSecond, seconds });

/** How often a streamed line shows in the transcript: each must show exactly once. */
const occurrences = (text: string, seq: number) => text.split(`line ${seq} sentAt=`).length - 1;

test("a live run's output keeps coming through a dropped socket, by polling, and again once it reconnects", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  const live = standIn.server.ctx.live;
  const runId = startRunLogFixture(standIn.server.ctx, "live", "agent-ada").id;
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  const box = page.getByTestId("run-transcript-box");
  await expect(box).toContainText("Starting the run");
  // The board's one socket carries the log too: the viewer opens none of its own.
  await expect.poll(() => live.openCount("company-qov")).toBe(1);
  const opened = live.openCount("company-qov");

  await stream(standIn, runId, 50, 2);
  await expect(box).toContainText("line 101 sentAt=");

  // Down and refused: the viewer polls the stored log every 2 seconds meanwhile.
  await control(standIn, "PUT", "sockets", { refuse: true, drop: true });
  await expect.poll(() => live.openCount("company-qov")).toBe(0);
  await stream(standIn, runId, 50, 2);
  await expect(box).toContainText("line 201 sentAt=", { timeout: 20_000 });

  await control(standIn, "PUT", "sockets", { refuse: false });
  await expect.poll(() => live.openCount("company-qov"), { timeout: 20_000 }).toBeGreaterThanOrEqual(opened);
  await stream(standIn, runId, 50, 1);
  await expect(box).toContainText("line 251 sentAt=");
  // Following means the newest output is what the reader sees.
  await expect(box.getByText("line 251 sentAt=")).toBeInViewport();
  await expect(page.getByTestId("run-log-viewer").getByText("Live", { exact: true })).toBeVisible();

  const text = (await box.textContent()) ?? "";
  for (const seq of [2, 101, 102, 150, 201, 202, 251]) expect(occurrences(text, seq), `line ${seq}`).toBe(1);
  await expectNoSeriousViolations(page);
  // The browser itself reports each refused handshake; those are the refusals this test asked for.
  expect(
    errors.filter((error) => !/events\/ws' failed: .*Unexpected response code: 403/.test(error)),
  ).toEqual([]);
});

test("a live run's lines wrap between words, never inside one", async ({ page, standIn }) => {
  const runId = startRunLogFixture(standIn.server.ctx, "live", "agent-ada").id;
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  const box = page.getByTestId("run-transcript-box");
  await expect(box).toContainText("Starting the run");
  await stream(standIn, runId, 50, 1);
  await expect(box).toContainText("line 41 sentAt=");
  // Every short word's letters stand on one line; only a word longer than a line may be cut.
  const cutWords = await box.evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/\S{2,12}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) cut.push(match[0]);
      }
    }
    return cut;
  });
  expect(cutWords).toEqual([]);
});
