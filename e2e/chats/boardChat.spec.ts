import type { Page } from "@playwright/test";
import { activityState } from "../../devserver/src/seed/activity.ts";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { goalsState } from "../../devserver/src/state/goals.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/** Acme, led by Cara, on its way to "Ship v1". */
function seedAcme(standIn: StandIn) {
  const { store } = standIn.server.ctx;
  const company = store.companies.get("company-qov");
  if (company) company.name = "Acme";
  const ceo = agentsState(store).agents.get("agent-ada");
  if (ceo) ceo.name = "Cara";
  const goal = goalsState(standIn.server.ctx).get("goal-qov-launch");
  if (goal) goal.title = "Ship v1";
  // The room is an experimental feature of the whole instance, so the switch sits apart from the
  // company's own data.
  instanceState(standIn.server.ctx).experimental.enableConferenceRoomChat = true;
}

const script = (standIn: StandIn, body: Record<string, unknown>) =>
  fetch(`${standIn.url}/__control/board-chat-script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const composer = (page: Page) =>
  page.getByRole("textbox", { name: "Ask anything about your organization..." });

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press("Enter");
}

test("the welcome comes after two seconds and its chips fill the composer without sending", async ({
  page,
  standIn,
}) => {
  seedAcme(standIn);
  // Installed before the page loads, so that the timers the page starts are under the test's
  // control.
  await page.clock.install({ time: new Date("2026-12-01T09:00:00Z") });
  await page.goto("/QOV/board-chat");
  await expect(page.getByRole("heading", { name: "Cara" })).toBeVisible();
  await pauseClockAhead(page, 200);
  await expect(page.getByRole("img", { name: "typing" }).first()).toBeVisible();
  // The two seconds start once the room has drawn, a moment before the clock stops on a busy machine: the
  // clock moves on a tenth of a second at a time until the welcome shows, so the chips' 700 ms lie ahead.
  const welcome = page.getByText("Welcome to Acme! I'm Cara, your team lead.", { exact: false });
  // At most 20 steps of 100 ms. Stopping at the first step that shows the welcome overshoots it by
  // less than 100 ms, well short of the 700 ms after which the chips come.
  for (let ran = 0; ran < 2000 && !(await welcome.isVisible()); ran += 100) await page.clock.runFor(100);
  await expect(welcome).toBeVisible();
  await expect(page.getByText('your mission is "Ship v1".', { exact: false })).toBeVisible();
  const chip = page.getByRole("button", { name: "Draft an Organization Brief" });
  await expect(chip).toBeHidden();
  await page.clock.runFor(700);
  await chip.click();
  // The chip's label is short, but what it fills in is a full request that carries the company's
  // name from seedAcme.
  await expect(composer(page)).toHaveValue(
    "Draft a one-page Organization Brief for Acme — include our mission, team roster, and first priorities.",
  );
  await expect(composer(page)).toBeFocused();
  // No request under /api/board at all, which proves that filling the composer did not send it.
  expect(await standIn.requests("/api/board")).toEqual([]);
});

test("a first send streams one growing answer, then shows the stored thread", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  seedAcme(standIn);
  await page.goto("/QOV/board-chat");
  await expect(page.getByRole("heading", { name: "Cara" })).toBeVisible();
  // The first 800 ms leave time to see "Connecting...", and 700 ms between lines keeps each stage
  // on screen long enough to be checked before the next one replaces it.
  await script(standIn, {
    delayMs: 800,
    lines: [
      'data: {"type":"start","issueId":"$TASK"}',
      'data: {"type":"status","text":"Reading the board..."}',
      'data: {"type":"chunk","text":"Your agents "}',
      'data: {"type":"chunk","text":"are busy."}',
      'data: {"type":"done","issueId":"$TASK"}',
    ],
    perLine: true,
    pieceDelayMs: 700,
  });
  // The spaces around the question are deliberate: the recorded body below must hold it trimmed.
  await send(page, "  How is it going?  ");
  await expect(page.getByText("Connecting...")).toBeVisible();
  await expect(composer(page)).toHaveValue("");
  await expect(composer(page)).toBeDisabled();
  // A running timer in seconds with one decimal, such as "1.4s".
  await expect(page.getByText(/^\d+\.\ds$/)).toBeVisible();
  await expect(page.getByText("Reading the board...")).toBeVisible();
  // With exact, this matches the first chunk alone. A loose match would also accept the finished
  // sentence and miss that the answer grows.
  await expect(page.getByText("Your agents", { exact: true })).toBeVisible();
  await expect(page.getByText("Your agents are busy.")).toBeVisible();
  const posts = (await standIn.requests("/api/board/chat/stream")).filter((r) => r.method === "POST");
  expect(posts.map((r) => r.body)).toEqual([{ companyId: "company-qov", message: "How is it going?" }]);
  // The stand-in stores only the question for a scripted answer: the thread shows it once, as a bubble.
  await expect(page.getByText("How is it going?")).toHaveCount(1);
  // The streamed text goes away because the stored thread takes its place, and that holds just the
  // question here.
  await expect(page.getByText("Your agents are busy.")).toBeHidden();
  await expect(composer(page)).toBeEnabled();
  await expect(composer(page)).toBeFocused();
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("split bytes, bad lines and a missing last line feed give the exact text; a 500 keeps the question", async ({
  page,
  standIn,
}) => {
  seedAcme(standIn);
  await page.goto("/QOV/board-chat");
  await expect(page.getByRole("heading", { name: "Cara" })).toBeVisible();
  // Hold the end open so the streamed text can be read before it gives way to the thread.
  await script(standIn, {
    lines: [
      'data:{"type":"chunk","text":"skipped "}',
      "data: not json",
      'data: {"type":"chunk","text":"Café"}\r',
      'data: {"type":"chunk","text":" ready"}',
      'data: {"type":"chunk","text":" never"}',
    ],
    noFinalLineFeed: true,
    splits: [70, 1],
    pieceDelayMs: 50,
    stall: true,
  });
  await send(page, "Status?");
  // Traced through the script: the first line lacks the space after "data:" and is skipped, as is
  // the one that is not JSON. "Café" counts despite its carriage return, and " ready" is added to
  // it. " never" has no line feed after it, so it stays an unfinished line and is not shown.
  await expect(page.getByText("Café ready", { exact: true })).toBeVisible();
  // The scripted answer stalls and would keep the room waiting, so a reload is needed before the
  // next question can be sent.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Cara" })).toBeVisible();
  await script(standIn, { status: 500 });
  await send(page, "Are you there?");
  await expect(
    page.getByRole("alert").filter({
      hasText: "The board assistant is unavailable right now. Please try again in a moment.",
    }),
  ).toBeVisible();
  // After a failed request the question stays in the thread and the composer stays empty.
  await expect(page.getByText("Are you there?")).toBeVisible();
  await expect(composer(page)).toHaveValue("");
  // Here the request itself succeeds and the failure arrives as an event in the stream, which has
  // its own message. It is sent without a reload, so the room must also have recovered from the
  // 500.
  await script(standIn, { lines: ['data: {"type":"error"}'] });
  await send(page, "Again?");
  await expect(
    page.getByRole("alert").filter({ hasText: "The board assistant couldn't respond. Please try again." }),
  ).toBeVisible();
});

test("the feed folds Bo's three updates and never shows read marks", async ({ page, standIn }, info) => {
  seedAcme(standIn);
  const { store } = standIn.server.ctx;
  const bo = agentsState(store).agents.get("agent-bram");
  if (bo) bo.name = "Bo";
  const task = seedIssueId("company-qov", 7);
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const base = {
    companyId: "company-qov",
    entityType: "issue",
    entityId: task,
    agentId: null,
    runId: null,
    details: null,
  };
  // Bo's updates are 0, 2 and 4 minutes old, and someone else's read mark, 1 minute old, falls
  // between the first two. The feed must still fold all three into one group, so the mark has to
  // be left out before grouping and not split it into 1 and 2.
  activityState(store).events.push(
    ...[0, 2, 4].map((minutes, index) => ({
      ...base,
      id: `bo-${index}`,
      action: "issue.comment_added",
      actorType: "agent" as const,
      actorId: "agent-bram",
      createdAt: at(minutes),
    })),
    {
      ...base,
      id: "read-1",
      action: "issue.read_marked",
      actorType: "user",
      actorId: "local-board",
      createdAt: at(1),
    },
  );
  await page.goto("/QOV/board-chat");
  // On a phone the feed is behind a button and opens as a dialog; elsewhere it is already on the
  // page. The region looked up next has the same name in both layouts.
  if (info.project.name === "phone") {
    await page.getByRole("button", { name: "Open agent feed" }).click();
    await expect(page.getByRole("dialog", { name: "Agent Feed" })).toBeVisible();
  }
  const feed = page.getByRole("region", { name: "Agent Feed" });
  const group = feed.getByRole("button", { name: "Bo made 3 updates to QOV-7" });
  await expect(group).toBeVisible();
  await feed.getByRole("button", { name: "filter by" }).click();
  await page.getByRole("menuitemcheckbox", { name: "Show all activity" }).click();
  await expect(page.getByRole("menu")).toBeHidden();
  // Checked again with all activity switched on: even then the read mark neither appears nor
  // breaks up the group.
  await expect(group).toBeVisible();
  await expect(feed.getByText(/read marked/)).toHaveCount(0);
  await group.click();
  await expect(group).toHaveAttribute("aria-expanded", "true");
  await expectNoSeriousViolations(page);
});

test("two tabs of the conference room read the activity from one tab, once per five seconds", async ({
  context,
  standIn,
}, info) => {
  seedAcme(standIn);
  const activityPath = "/api/companies/company-qov/activity";
  const tabs = [await context.newPage(), await context.newPage()];
  // One list of request times per tab, so the reads can be told apart by who made them.
  const reads = tabs.map(() => [] as number[]);
  for (const [index, tab] of tabs.entries()) {
    tab.on("request", (request) => {
      const url = new URL(request.url());
      // The feed's own read: the whole list, without a limit.
      if (request.method() === "GET" && url.pathname === activityPath && url.search === "")
        reads[index]?.push(Date.now());
    });
    await tab.goto("/QOV/board-chat");
    if (info.project.name === "phone") await tab.getByRole("button", { name: "Open agent feed" }).click();
    await expect(tab.getByRole("region", { name: "Agent Feed" })).toBeVisible();
  }
  // One tab holds the lease once both are open; from then on only it reads.
  await expect
    .poll(() => tabs[0]?.evaluate(() => localStorage.getItem("zenthoric:shared-poll:company-qov:leader")))
    .toBeTruthy();
  await expect.poll(() => reads.flat().length).toBeGreaterThan(0);
  // Drops the reads made while the tabs were opening, when either may have read for itself.
  for (const list of reads) list.length = 0;
  // Three reads at one per five seconds take ten seconds or more, so the wait needs a longer limit
  // than usual.
  await expect.poll(() => reads.flat().length, { timeout: 25_000 }).toBeGreaterThanOrEqual(3);
  // The lower of the two counts must be zero: counts of 3 and 0 sort to 0, 3. The default sort
  // compares numbers as text, which still puts "0" first.
  expect(reads.map((list) => list.length).sort()[0]).toBe(0);
  const times = reads.flat().sort((a, b) => a - b);
  // Pairs each time with the one before it: reads at 0, 5100 and 10200 ms give gaps of 5100 and
  // 5100.
  const gaps = times.slice(1).map((time, index) => time - (times[index] ?? 0));
  // Five seconds apart (plus the tab's fixed offset); a little less allows for the network's jitter.
  expect(gaps.every((gap) => gap >= 4_500)).toBe(true);
});
