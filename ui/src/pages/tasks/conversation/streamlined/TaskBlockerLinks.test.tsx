/*
 * Checks how blocking tasks are picked and ordered, and how the two link blocks show them. The
 * selection and chain functions are called directly with small task records, and their results are
 * reduced to identifiers for comparing. The link blocks are rendered under a company route, so
 * that the full link addresses can be checked as well.
 */
import type { IssueRelationRef } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { LiveWorkLinks, liveWorkChain, selectBlockerLinks, TaskBlockerLinks } from "./TaskBlockerLinks.tsx";

/**
 * The id is the identifier with "id-" in front, so a case can name a task by either.
 * `terminalBlockers` is left off entirely unless given, which also covers records without that
 * field.
 */
const task = (
  identifier: string,
  status = "todo",
  terminalBlockers?: IssueRelationRef[],
): IssueRelationRef => ({
  id: `id-${identifier}`,
  identifier,
  title: `Task ${identifier}`,
  status,
  ...(terminalBlockers ? { terminalBlockers } : {}),
});
/**
 * Keeps "no links at all" (null) apart from "a direct blocker without an ultimate one" (a pair
 * ending in null).
 */
const names = (result: ReturnType<typeof selectBlockerLinks>) =>
  result ? [result.directBlocker.identifier, result.ultimateBlocker?.identifier ?? null] : null;

describe("selectBlockerLinks", () => {
  // QOV-1 is the open end of the chain, reached through QOV-5. The cases vary which ids and which
  // root record are known.
  const root = task("QOV-1");
  const chain = task("QOV-5", "in_progress", [root]);
  it.each([
    [
      "the first open blocker and its first open end",
      [task("QOV-4", "done"), chain],
      null,
      null,
      null,
      ["QOV-5", "QOV-1"],
    ],
    ["the blocker leading to the root", [task("QOV-4"), chain], "id-QOV-1", null, root, ["QOV-5", "QOV-1"]],
    [
      "the root record when the direct blocker is finished",
      [task("QOV-4", "done")],
      "id-QOV-1",
      "id-QOV-4",
      root,
      null,
    ],
    [
      "the root record in place of a finished direct blocker",
      [task("QOV-4", "done"), chain],
      "id-QOV-1",
      "id-QOV-4",
      root,
      ["QOV-1", null],
    ],
    [
      "no ultimate blocker when the root is the direct blocker",
      [chain],
      "id-QOV-5",
      "id-QOV-5",
      null,
      ["QOV-5", null],
    ],
  ])("%s", (_label, blockers, rootId, directId, rootRecord, expected) => {
    expect(names(selectBlockerLinks(blockers, rootId, directId, rootRecord))).toEqual(expected);
  });
});

describe("liveWorkChain", () => {
  it("orders steps done, running, queued with numbers read as numbers, and runs each task once", () => {
    const far = task("QOV-30");
    const blockers = [
      task("QOV-10"),
      task("QOV-9"),
      task("QOV-2", "done", [far]),
      task("QOV-11", "todo", [far, task("QOV-9")]),
    ];
    // QOV-9 comes before QOV-11 because 9 is less than 11; compared as text they would be the
    // other way round. QOV-10 is not live, so it is queued and comes last.
    const chain = liveWorkChain(blockers, new Set(["id-QOV-11", "id-QOV-30", "id-QOV-9"]));
    expect(chain?.steps.map((step) => `${step.blocker.identifier}:${step.state}`)).toEqual([
      "QOV-2:done",
      "QOV-9:running",
      "QOV-11:running",
      "QOV-10:queued",
    ]);
    // QOV-30 lies behind both QOV-2 and QOV-11 but is listed once. QOV-9 also lies behind QOV-11,
    // yet it is left out here because it is already a step.
    expect(chain?.nowRunning.map((blocker) => blocker.identifier)).toEqual(["QOV-30"]);
  });

  it("orders a blocker without an identifier by its id, as the thread's waiting notice does", () => {
    // Given in the reverse of the expected order, so leaving the input untouched would fail.
    const blockers = [
      { ...task("QOV-5"), id: "b-2", identifier: "" },
      { ...task("QOV-6"), id: "a-1", identifier: "" },
    ];
    const chain = liveWorkChain(blockers, new Set(["a-1", "b-2"]));
    expect(chain?.steps.map((step) => step.blocker.id)).toEqual(["a-1", "b-2"]);
  });

  it("is none when every step is done and nothing runs further down", () => {
    // QOV-3 is unfinished but not in the live set, so there is no live work to report.
    expect(liveWorkChain([task("QOV-2", "done", [task("QOV-3")])], new Set())).toBeNull();
  });
});

/**
 * The route supplies the company prefix, which the links are expected to carry as "/QOV".
 */
const at = (node: React.ReactNode) =>
  render(
    <MemoryRouter initialEntries={["/QOV/issues/QOV-7"]}>
      <Routes>
        <Route path="/:companyPrefix/issues/:id" element={node} />
      </Routes>
    </MemoryRouter>,
  );

describe("link blocks", () => {
  it.each([
    [false, "top", ["Blocked by", "Ultimately blocked by"]],
    [true, "top", ["Blocked by", "Root blocker"]],
    [true, "bottom", ["Still blocked by", "Root blocker remains"]],
  ])("compact %s at %s reads %j", (compact, placement, labels) => {
    at(
      <TaskBlockerLinks
        directBlocker={task("QOV-5")}
        ultimateBlocker={task("QOV-1")}
        compact={compact}
        placement={placement}
      />,
    );
    const text = screen.getByRole("navigation", { name: "Task blockers" }).textContent ?? "";
    // Checks that each label occurs, since the text also holds the task names.
    for (const label of labels) expect(text).toContain(label);
    // The first link belongs to the direct blocker, which is drawn above the ultimate one.
    const link = screen.getAllByRole("link")[0];
    expect(link?.getAttribute("href")).toBe("/QOV/issues/QOV-5");
    expect(link?.getAttribute("title")).toBe("QOV-5 — Task QOV-5");
  });

  it("numbers the steps and names what runs now", () => {
    at(
      <LiveWorkLinks
        liveWork={{ steps: [{ blocker: task("QOV-9"), state: "running" }], nowRunning: [task("QOV-30")] }}
      />,
    );
    // The status icon adds no text, so the step reads as number, identifier and title; the icon is
    // found by its label on the next line.
    expect(screen.getByTestId("task-chat-live-work-step").textContent).toBe("1.QOV-9Task QOV-9");
    expect(screen.getByRole("img", { name: "Running" })).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "Tasks waiting on live work" }).textContent).toContain(
      "Now running",
    );
  });
});
