/*
 * Checks the dashboard's panel of recent agent runs against a fixed list of six, answered by the
 * test in place of the server. The first tab must show four cards with the right wording, link to
 * the other two and share one task read between cards of the same task. A second tab in the same
 * browser context must then show its cards without asking for the list itself. The listeners and
 * the faked answer are set up before the pages load, because the counts depend on seeing the
 * requests from the start.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const task = "7a5c0000-0000-4000-8000-000000000003";
/**
 * An id with no task behind it: its read ends in a 404, and the card has to say so.
 */
const missingTask = "9999aaaa-0000-4000-8000-000000000000";
/**
 * Counted back from the moment of the call, so that labels such as "5m ago" come out the same on
 * whatever day the test runs.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * `fields` is spread last and so wins over the defaults. A run that names nothing more has not
 * started, has not finished and has no task.
 */
const run = (id: string, fields: Record<string, unknown>) => ({
  id,
  agentId: "agent-ada",
  agentName: "Ada Quill",
  createdAt: minutesAgo(30),
  startedAt: null,
  finishedAt: null,
  issueId: null,
  invocationSource: "assignment",
  ...fields,
});
// Active runs first, as the server orders them; the last two are beyond the four cards.
const liveRuns = [
  run("run-a", { status: "running", issueId: task, startedAt: minutesAgo(5) }),
  run("run-b", { status: "queued", issueId: task }),
  run("run-c", {
    status: "succeeded",
    invocationSource: "timer",
    startedAt: minutesAgo(20),
    finishedAt: minutesAgo(10),
  }),
  run("run-d", { status: "waiting_on-input", issueId: missingTask, startedAt: minutesAgo(3) }),
  run("run-e", { status: "failed", finishedAt: minutesAgo(40) }),
  run("run-f", { status: "cancelled", finishedAt: minutesAgo(50) }),
];

test("the dashboard's agents panel shows four of six runs with their tasks, and a second tab asks for nothing", async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  // The route is set on the context and not on the page, so the second tab would get the same list
  // if it asked.
  await context.route("**/api/companies/*/live-runs*", (route) => route.fulfill({ json: liveRuns }));
  // The shared task's reads in flight at once, and the most there ever were.
  const taskReads = { inFlight: 0, most: 0, sent: 0 };
  // Compares the path alone, so a query string makes no difference, and reads of something below
  // the task do not count.
  const isTaskRead = (url: string) => new URL(url).pathname.endsWith(`/api/issues/${task}`);
  page.on("request", (request) => {
    if (!isTaskRead(request.url())) return;
    taskReads.sent += 1;
    taskReads.inFlight += 1;
    taskReads.most = Math.max(taskReads.most, taskReads.inFlight);
  });
  // A request ends as finished or as failed, and both must lower the count; otherwise one failed
  // read would make the next look like a second one at the same time.
  const taskReadEnded = (request: { url: () => string }) => {
    if (isTaskRead(request.url())) taskReads.inFlight -= 1;
  };
  page.on("requestfinished", taskReadEnded);
  page.on("requestfailed", taskReadEnded);
  // The wait is created before the navigation and awaited after it, since the request may go out
  // before `goto` returns.
  const panelList = page.waitForRequest((request) => request.url().includes("/live-runs?minCount=4"));
  await page.goto("/QOV/dashboard");
  await panelList;
  const panel = page.getByRole("region", { name: "Agents", exact: true });
  const cards = panel.locator("[data-slot=run-card]");
  await expect(cards).toHaveCount(4);
  // Six runs less four cards leave two for the link.
  await expect(panel.getByRole("link", { name: "2 more active/recent runs" })).toBeVisible();

  await expect(cards.nth(0)).toHaveAttribute("data-run-status", "running");
  await expect(cards.nth(0).getByRole("link", { name: "Ada Quill — Running. View run" })).toHaveAttribute(
    "href",
    "/QOV/agents/agent-ada/runs/run-a",
  );
  await expect(cards.nth(0)).toContainText("Refactor the query helpers");
  await expect(cards.nth(0)).toContainText("Started 5m ago");
  // This run has no start time, so its age is counted from its creation 30 minutes ago.
  await expect(cards.nth(1)).toContainText("Queued 30m ago");
  // Without a task the card says what set the run off, here the timer.
  await expect(cards.nth(2)).toContainText("Scheduled heartbeat");
  await expect(cards.nth(2)).toContainText("Finished 10m ago");
  // `waiting_on-input` is not a status with a wording of its own here: the underscore and the
  // hyphen are both shown as spaces.
  await expect(
    cards.nth(3).getByRole("link", { name: "Ada Quill — waiting on input. View run" }),
  ).toBeVisible();
  await expect(cards.nth(3)).toContainText("Task unavailable");
  // The first eight characters, `9999aaaa`, still tell the reader which task could not be loaded.
  await expect(cards.nth(3)).toContainText(missingTask.slice(0, 8));
  // Two cards of one task: one request for it at a time (the live stream's open may read it once more).
  expect(taskReads.sent).toBeGreaterThan(0);
  expect(taskReads.most).toBe(1);
  await panel.scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page);

  // The first tab stays open, and pages of one context share the browser's storage and channels,
  // so the second can get the list without a request.
  const second = await context.newPage();
  const asked: string[] = [];
  second.on("request", (request) => {
    // The panel's own list (other screens read the live runs with their own parameters).
    if (request.url().includes("/live-runs?minCount=4")) asked.push(request.url());
  });
  await second.goto("/QOV/dashboard");
  // The cards must be there before the requests are looked at: an empty list on a page that is
  // still loading would prove nothing.
  await expect(
    second.getByRole("region", { name: "Agents", exact: true }).locator("[data-slot=run-card]"),
  ).toHaveCount(4);
  expect(asked).toEqual([]);
  // The one failed load is the missing task's, which its card names.
  expect(errors.filter((error) => !error.includes("status of 404"))).toEqual([]);
});
