/*
 * Renders the case controls, the activity feed and the field values in a test DOM and checks what
 * a user would see or trigger. Clipboard writes go to a mock that is reset before each test, so
 * one test can inspect its calls or make a copy fail without affecting the next. Components that
 * may render links are wrapped in a memory router, which gives them the routing context they need.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaseEvent } from "#board/api/cases.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CaseActivityFeed } from "./CaseActivityFeed.tsx";
import { CaseFieldValue } from "./CaseFieldValue.tsx";
import { CaseCopyableToken, CaseIdentifierKey, CaseStatusPicker } from "./caseIdentity.tsx";

// Vitest hoists this call above the imports, so the components receive the mock instead of the
// real clipboard function.
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: vi.fn() }));
const copy = vi.mocked(copyTextToClipboard);

beforeEach(() => {
  // The reset removes the recorded calls and the implementation as well, which is why the resolved
  // value has to be set again right after it.
  copy.mockReset();
  copy.mockResolvedValue(undefined);
});
// Runs after a failing test too, so fake timers cannot leak into later tests.
afterEach(() => vi.useRealTimers());

describe("copy token", () => {
  it("a second copy restarts the 1.5 s bubble; a failed copy shows none", async () => {
    vi.useFakeTimers();
    render(<CaseCopyableToken value="QOV-C1" copyLabel="Copy case ID {0}" />);
    const token = screen.getByRole("button", { name: "Copy case ID QOV-C1" });
    // The async act lets the promise from the copy settle and the resulting state update render
    // before the next assertion.
    await act(async () => fireEvent.click(token));
    expect(screen.getByText("Copied")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(token));
    // The clicks are at 0 and 1000 ms, and this step reaches 2000 ms. A timer left over from the
    // first click would have hidden the bubble at 1500 ms, so seeing it here proves the restart.
    // The next 500 ms reach 2500 ms, the end of the second bubble.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Copied")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByText("Copied")).toBeNull();
    // Rejects just the next copy. It is set after the bubble has gone, so any "Copied" text found
    // later could come only from the failed attempt.
    copy.mockRejectedValueOnce(new Error("denied"));
    await act(async () => fireEvent.click(token));
    expect(screen.queryByText("Copied")).toBeNull();
  });

  // Null and an empty key leave the identifier as the sole button; a real key adds a second one.
  it.each([
    [null, 1],
    ["", 1],
    ["spring/launch", 2],
  ])("key %j shows %i tokens", (caseKey, count) => {
    render(<CaseIdentifierKey identifier="QOV-C1" caseKey={caseKey} />);
    expect(screen.getAllByRole("button")).toHaveLength(count);
  });
});

describe("status picker", () => {
  it("sends a different status, nothing for the current one, and offers draft from done", () => {
    const onChange = vi.fn();
    render(<CaseStatusPicker status="done" onChange={onChange} />);
    // The button keeps the name "Done" for both openings because the mocked handler never changes
    // the status prop.
    const open = () => fireEvent.click(screen.getByRole("button", { name: "Change case status: Done" }));
    open();
    fireEvent.click(screen.getByRole("option", { name: "Done" }));
    expect(onChange).not.toHaveBeenCalled();
    open();
    fireEvent.click(screen.getByRole("option", { name: "Draft" }));
    expect(onChange).toHaveBeenCalledWith("draft");
  });
});

/**
 * Defaults to an agent without a name. The extra fields are spread last, so a case can replace any
 * default, such as the actor type.
 */
const event = (id: string, kind: string, extra: Partial<CaseEvent> = {}): CaseEvent => ({
  id,
  kind,
  createdAt: "2026-12-01T09:00:00.000Z",
  actorType: "agent",
  actorAgentName: null,
  ...extra,
});

describe("activity feed", () => {
  it.each([
    [
      "status change",
      event("1", "status_changed", { payload: { previousStatus: "in_review", status: "approved" } }),
      "status changed · in_review → approved",
    ],
    [
      "missing previous status",
      event("1", "status_changed", { payload: { status: "done" } }),
      "status changed · ? → done",
    ],
    ["an unknown kind as is", event("1", "merged"), "merged"],
    ["an agent without a name", event("1", "created"), "Agent"],
    ["the system", event("1", "created", { actorType: "robot" }), "System"],
    [
      "a task via a revision",
      event("1", "document_revised", { issue: { identifier: "QOV-1", title: "Plan", status: "todo" } }),
      "via",
    ],
  ])("%s", (_name, input, text) => {
    render(
      <MemoryRouter>
        <CaseActivityFeed events={[input]} />
      </MemoryRouter>,
    );
    // Checks for a substring, since the list item also holds other text such as the actor.
    expect(screen.getByRole("listitem").textContent).toContain(text);
  });

  it("says when there is nothing", () => {
    render(<CaseActivityFeed events={[]} />);
    expect(screen.getByText("No activity yet.")).toBeTruthy();
  });
});

describe("field values", () => {
  it.each([
    ["three badges for a mixed list", [1, "a", { k: 2 }], ["1", "a", '{"k":2}']],
    ["a dash for false", false, ["—"]],
  ])("%s", (_name, value, texts) => {
    const { container } = render(
      <MemoryRouter>
        <CaseFieldValue value={value} />
      </MemoryRouter>,
    );
    for (const text of texts) expect(container.textContent).toContain(text);
  });

  // The second value has blanks around it, so it is recognised as an address only if they are
  // ignored.
  it("links a lone case identifier and opens a web address without referrer", () => {
    render(
      <MemoryRouter>
        <CaseFieldValue value="QOV-C7" />
        <CaseFieldValue value=" https://example.test/a " />
      </MemoryRouter>,
    );
    expect(screen.getByRole("link", { name: "QOV-C7" }).getAttribute("href")).toBe("/cases/QOV-C7");
    const web = screen.getByRole("link", { name: /example\.test/ });
    // The attribute may hold several tokens, so this looks for one of them rather than comparing
    // the whole value.
    expect(web.getAttribute("rel")).toContain("noreferrer");
    expect(web.getAttribute("target")).toBe("_blank");
  });

  it("copies a compact object as indented JSON", async () => {
    render(<CaseFieldValue value={{ a: [1] }} variant="compact" />);
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(copy).toHaveBeenCalledWith('{\n  "a": [\n    1\n  ]\n}');
  });

  it("shows a check for true", () => {
    render(<CaseFieldValue value={true} />);
    expect(screen.getByRole("img", { name: "true" })).toBeTruthy();
  });
});
