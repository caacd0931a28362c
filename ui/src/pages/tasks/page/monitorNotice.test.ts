/*
 * Pins the banner and composer-strip wording that buildMonitorNoticeCopy returns for a pending
 * check or retry. Cases start from one default state, override a few fields and pass a fixed
 * clock, so relative times such as "in 5m" come out the same on each run. English is covered
 * first, through the builder's default wording function; the last table passes a German one built
 * from the dictionary. Clock times are matched loosely, because only the text around them is fixed
 * here.
 */
import { describe, expect, it } from "vitest";
import type { IssueMonitorState } from "#board/components/issues/monitorDisplay.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { buildMonitorNoticeCopy } from "./monitorNotice.ts";

const now = Date.parse("2026-06-01T12:00:00.000Z");
/**
 * Negative minutes give a time in the past, which the overdue cases use: inMinutes(-5) is 11:55
 * UTC.
 */
const inMinutes = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
/**
 * The default is a monitor check due in five minutes, with no attempt and no service name, so the
 * optional meta lines stay out unless a case asks for them.
 */
const state = (fields: Partial<IssueMonitorState>): IssueMonitorState => ({
  state: "scheduled",
  source: "monitor",
  nextCheckAt: inMinutes(5),
  attemptCount: 0,
  serviceName: null,
  ...fields,
});

describe("monitor notice copy", () => {
  // Two ways to have nothing pending: a state outside the pending set, or a pending state without
  // a time to count towards.
  it.each<Partial<IssueMonitorState>>([{ state: "none" }, { state: "cleared" }, { nextCheckAt: null }])(
    "shows nothing for %j",
    (fields) => {
      expect(buildMonitorNoticeCopy(state(fields), now, null)).toBeNull();
    },
  );

  it("words a scheduled monitor check", () => {
    const copy = buildMonitorNoticeCopy(state({ serviceName: "CI", attemptCount: 1 }), now, null);
    expect(copy).toMatchObject({
      bannerTitle: "Waiting on monitor — resumes in 5m",
      stripTitle: "Resumes in 5m",
      tone: "info",
      retry: false,
      replyHint: "Sending a reply wakes the agent now — before the scheduled check.",
    });
    // The first meta line holds the clock time and is checked separately; what follows must be
    // attempt, then service.
    expect(copy?.bannerMeta.slice(1)).toEqual(["Attempt 1", "Watching: CI"]);
    expect(copy?.bannerMeta[0]).toMatch(/^Today, .* \(your time\)$/);
    // The strip shows the same clock time without the suffix that the banner adds.
    expect(copy?.stripMeta[0]).not.toContain("(your time)");
  });

  it("waits for a busy workspace whatever the timing", () => {
    // Ten minutes overdue would normally give a warning and an overdue title; the busy workspace
    // has to win before timing is looked at.
    const copy = buildMonitorNoticeCopy(
      state({ source: "scheduled-retry", state: "overdue", nextCheckAt: inMinutes(-10) }),
      now,
      "workspace_busy",
    );
    expect(copy).toMatchObject({
      bannerTitle: "Waiting for workspace",
      tone: "info",
      workspaceWait: true,
      retry: true,
    });
  });

  // Columns are source, state, minutes from now, banner title, strip title, leading note and tone.
  // A null note means the strip starts directly with the clock time.
  it.each([
    ["monitor", "due-now", 0, "Waiting on monitor — due now", "Due now", "Checking momentarily…", "info"],
    [
      "monitor",
      "overdue",
      -5,
      "Waiting on monitor — overdue by 5m",
      "Overdue by 5m",
      "Fires on next tick",
      "warning",
    ],
    ["scheduled-retry", "scheduled", 5, "Agent resumes in 5m", "Resumes in 5m", null, "info"],
    ["scheduled-retry", "due-now", 0, "Agent retry due now", "Due now", "Checking momentarily…", "info"],
    [
      "scheduled-retry",
      "overdue",
      -5,
      "Agent retry overdue by 5m",
      "Overdue by 5m",
      "Fires on next tick",
      "warning",
    ],
  ] as const)("%s %s", (source, monitorState, minutes, bannerTitle, stripTitle, note, tone) => {
    const copy = buildMonitorNoticeCopy(
      state({ source, state: monitorState, nextCheckAt: inMinutes(minutes) }),
      now,
      null,
    );
    expect(copy).toMatchObject({ bannerTitle, stripTitle, tone });
    // Without a note, and with the default zero attempts and no service, the clock time is the one
    // line left.
    if (note) expect(copy?.stripMeta[0]).toBe(note);
    else expect(copy?.stripMeta).toHaveLength(1);
  });

  it("gives a monitor notice the retry hint while a retry is pending", () => {
    // The source stays a monitor, so the title keeps its monitor wording while the hint changes.
    const copy = buildMonitorNoticeCopy(state({}), now, null, { retryPending: true });
    expect(copy?.bannerTitle).toBe("Waiting on monitor — resumes in 5m");
    expect(copy?.replyHint).toBe("Replies wait for this retry; the agent reads them when it resumes.");
  });

  // German may place the time anywhere in the sentence, so each expected title is a full sentence.
  // The -125 minute row also covers hours and minutes together: "2 h 5 min".
  it.each<[Partial<IssueMonitorState>, string, string]>([
    [{}, "Wartet auf Überwachung – geht weiter: in 5 Min.", "Geht weiter: in 5 Min."],
    [{ source: "scheduled-retry" }, "Agent macht weiter: in 5 Min.", "Geht weiter: in 5 Min."],
    [
      { source: "scheduled-retry", state: "overdue", nextCheckAt: inMinutes(-125) },
      "Agenten-Wiederholung 2 h 5 min überfällig",
      "2 h 5 min überfällig",
    ],
    [
      { state: "overdue", nextCheckAt: inMinutes(-3) },
      "Wartet auf Überwachung – 3 Min. überfällig",
      "3 Min. überfällig",
    ],
  ])("words %j in German, the time inside one whole text", (fields, bannerTitle, stripTitle) => {
    const copy = buildMonitorNoticeCopy(state({ ...fields, serviceName: "CI", attemptCount: 2 }), now, null, {
      say: dictionarySay("de"),
    });
    expect(copy).toMatchObject({ bannerTitle, stripTitle });
    // Counted from the end because overdue rows carry a note in front of these three lines.
    expect(copy?.bannerMeta.slice(-3)).toEqual([
      expect.stringMatching(/^Heute, .* \(deine Zeit\)$/),
      "Versuch 2",
      "Beobachtet: CI",
    ]);
  });
});
