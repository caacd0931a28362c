/*
 * Checks which rows the main sidebar shows in each shell, in what order and with which badges. The
 * tests pass no entries of their own, so buildMainSidebarModel uses those the areas register, and
 * a change to an area's sidebar entries can fail a test here. Most cases go through the
 * streamlined helper; the last one builds the classic shell directly. Settings come in three forms
 * that matter: undefined for no answer, an empty object for an answer with no flags, and an object
 * with flags set.
 */
import { describe, expect, it } from "vitest";
import type { ExperimentalSettings } from "#board/api/instanceSettings.ts";
import { buildMainSidebarModel, type MainSidebarCounts } from "./mainSidebarEntries.ts";

/**
 * The base for the streamlined helper, so a test names only the counts it cares about.
 */
const noCounts: MainSidebarCounts = {
  liveRuns: 0,
  inbox: 0,
  failedRuns: 0,
  pendingFileRequests: 0,
  decisions: 0,
};
/**
 * Puts a placeholder row's label in brackets, so one list comparison shows both the order and
 * which rows are still empty. A null section becomes an empty list.
 */
const labels = (entries: { label: string; placeholder?: boolean }[] | null) =>
  (entries ?? []).map((entry) => (entry.placeholder ? `(${entry.label})` : entry.label));

const streamlined = (settings: ExperimentalSettings | undefined, counts: Partial<MainSidebarCounts> = {}) =>
  buildMainSidebarModel({ settings, counts: { ...noCounts, ...counts }, shell: "streamlined" });

describe("main sidebar entries", () => {
  it("lists the entries that always show, in order, once the settings have arrived", () => {
    const model = streamlined({});
    // An empty settings object counts as an answer: no flag is on, and no placeholder is shown
    // either.
    expect(labels(model.top)).toEqual(["New Task", "Search", "Dashboard", "Inbox"]);
    expect(labels(model.work)).toEqual([
      "Tasks",
      "Projects",
      "Routines",
      "Artifacts",
      "Files",
      "Zev Ididud",
      "Terminals",
      "Ror Uzaridazo",
    ]);
    expect(labels(model.org)).toEqual(["Agents", "Skills", "Connectors", "Audit"]);
    expect(model.company).toBeNull();
    // In this shell Audit belongs to the org section alone and leads to the activity page, which
    // the classic shell lists as Activity.
    expect(model.work.find((entry) => entry.label === "Audit")).toBeUndefined();
    expect(model.org?.find((entry) => entry.label === "Audit")?.to).toBe("/activity");
  });

  it.each([
    ["enableDecisions", "top", "Decisions", "/decisions"],
    ["enableStatusCards", "top", "Status", "/status"],
    ["enableConferenceRoomChat", "top", "Conference Room", "/board-chat"],
    ["enableCases", "work", "Cases", "/cases"],
    ["enablePipelines", "work", "Pipelines", "/pipelines"],
    ["enableGoalsSidebarLink", "work", "Goals", "/goals"],
    ["enableIsolatedWorkspaces", "work", "Workspaces", "/workspaces"],
  ] as const)("%s shows %s › %s only when exactly true", (flag, group, label, to) => {
    const find = (settings: ExperimentalSettings) =>
      streamlined(settings)[group].find((entry) => entry.label === label);
    expect(find({ [flag]: true })).toMatchObject({ to });
    expect(find({ [flag]: false })).toBeUndefined();
    // The string "true" is truthy but not the boolean, so it must not switch an entry on.
    expect(find({ [flag]: "true" } as unknown as ExperimentalSettings)).toBeUndefined();
  });

  it("holds Goals' place with an empty row while the settings have no answer, and no flagged entry shows", () => {
    const model = streamlined(undefined);
    expect(labels(model.top)).toEqual(["New Task", "Search", "Dashboard", "Inbox"]);
    // Goals is the only flagged entry expected to hold a place. Once the settings answer with
    // false, the bracketed row must go too, as the next line checks.
    expect(labels(model.work).at(-1)).toBe("(Goals)");
    expect(labels(streamlined({ enableGoalsSidebarLink: false }).work)).not.toContain("(Goals)");
  });

  it("puts flagged work entries after the fixed ones and marks Status and Cases as beta", () => {
    const model = streamlined({
      enableCases: true,
      enablePipelines: true,
      enableGoalsSidebarLink: true,
      enableIsolatedWorkspaces: true,
      enableStatusCards: true,
    });
    // The flags are set in another order than the rows appear, since rank decides the order. The
    // last four places show that they follow the eight fixed entries.
    expect(labels(model.work).slice(-4)).toEqual(["Cases", "Pipelines", "Goals", "Workspaces"]);
    expect(model.work.find((entry) => entry.label === "Cases")?.textBadge).toBe("beta");
    expect(model.top.find((entry) => entry.label === "Status")?.textBadge).toBe("beta");
  });

  it.each([
    [
      { inbox: 4, failedRuns: 1 },
      { badge: 4, badgeTone: "danger", alert: true },
    ],
    [
      { inbox: 4, failedRuns: 0 },
      { badge: 4, badgeTone: "default", alert: false },
    ],
    [
      { inbox: 120, failedRuns: 0 },
      { badge: 120, badgeTone: "default", alert: false },
    ],
  ])("inbox with %o", (counts, expected) => {
    // One failed run turns the badge to danger and raises the alert but isn't added to the number:
    // inbox 4 with 1 failed stays 4. A count of 120 reaches the row uncapped.
    expect(streamlined({}, counts).top.find((entry) => entry.key === "inbox")).toMatchObject(expected);
  });

  it("carries the live runs on Dashboard, pending requests on Files and the decisions badge", () => {
    const model = streamlined(
      { enableDecisions: true },
      { liveRuns: 3, pendingFileRequests: 2, decisions: 5 },
    );
    expect(model.top.find((entry) => entry.key === "dashboard")?.liveCount).toBe(3);
    expect(model.work.find((entry) => entry.key === "files")?.badge).toBe(2);
    expect(model.top.find((entry) => entry.key === "decisions")?.badge).toBe(5);
  });

  it("gives the classic shell its own work order and a Company section instead of Org", () => {
    // enableApps is there for Connectors, which depends on it in the classic shell, while the
    // streamlined shell lists Connectors with no flags set.
    const all = {
      enableCases: true,
      enablePipelines: true,
      enableGoalsSidebarLink: true,
      enableIsolatedWorkspaces: true,
      enableApps: true,
    };
    const model = buildMainSidebarModel({ settings: all, counts: noCounts, shell: "classic" });
    expect(labels(model.work)).toEqual([
      "Tasks",
      "Cases",
      "Routines",
      "Pipelines",
      "Goals",
      "Artifacts",
      "Files",
      "Zev Ididud",
      "Terminals",
      "Ror Uzaridazo",
      "Skills",
      "Workspaces",
      "Projects",
    ]);
    expect(model.org).toBeNull();
    expect(labels(model.company)).toEqual(["Org", "Connectors", "Timeline", "Costs", "Activity", "Settings"]);
    // With no flags on, Connectors drops out of the Company section and the other rows close up in
    // the same order.
    const withoutApps = buildMainSidebarModel({ settings: {}, counts: noCounts, shell: "classic" });
    expect(labels(withoutApps.company)).toEqual(["Org", "Timeline", "Costs", "Activity", "Settings"]);
    expect(withoutApps.company?.at(-1)?.to).toBe("/company/settings");
  });
});
