/*
 * Exercises the dialog provider through its hooks. Presets given to an open call must be readable
 * while the dialog is open and gone after it closes. Components that take only the actions must
 * not render again when the state changes, which a pair of small components shows by counting
 * renders on one side and printing the state on the other. Outside the provider the hooks must
 * throw.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { DialogProvider, useDialog, useDialogActions, useDialogState } from "./DialogProvider.tsx";

/**
 * Counts runs of the `Opener` body. It lives outside the component and outlasts a test, so the
 * test that uses it sets it to zero first.
 */
let openerRenders = 0;
function Opener() {
  openerRenders += 1;
  const { openNewProject, closeNewProject, openNewAgent } = useDialogActions();
  return (
    <>
      <button type="button" onClick={openNewProject}>
        New project
      </button>
      <button type="button" onClick={closeNewProject}>
        Close project
      </button>
      <button type="button" onClick={openNewAgent}>
        New agent
      </button>
    </>
  );
}
/**
 * Reads only the state, so its text proves that the dialogs did change while `Opener` stayed
 * still.
 */
function Status() {
  const { newProjectOpen, newAgentOpen } = useDialogState();
  return <p>{`project ${newProjectOpen ? "open" : "closed"}, agent ${newAgentOpen ? "open" : "closed"}`}</p>;
}

const wrapper = ({ children }: { children: ReactNode }) => <DialogProvider>{children}</DialogProvider>;

describe("DialogProvider", () => {
  it("forgets a dialog's presets when it closes, so the next plain open starts empty", () => {
    const { result } = renderHook(() => useDialog(), { wrapper });
    // `act` applies the state update before the next line. `result.current` is read afresh each
    // time because a new render replaces it.
    act(() => result.current.openNewIssue({ parentId: "issue-1", parentIdentifier: "QOV-1" }));
    expect(result.current).toMatchObject({
      newIssueOpen: true,
      newIssueDefaults: { parentId: "issue-1", parentIdentifier: "QOV-1" },
    });
    act(() => result.current.closeNewIssue());
    act(() => result.current.openNewIssue());
    expect(result.current).toMatchObject({ newIssueOpen: true, newIssueDefaults: {} });
  });

  // `as const` keeps the member names as literal types, so they can index the hook's result. The
  // first column only fills the test's title.
  it.each([
    ["goal", "openNewGoal", "closeNewGoal", "newGoalOpen", "newGoalDefaults", { parentId: "goal-1" }],
    [
      "onboarding",
      "openOnboarding",
      "closeOnboarding",
      "onboardingOpen",
      "onboardingOptions",
      { initialStep: 2 },
    ],
  ] as const)("keeps and clears the %s presets the same way", (_name, open, close, flag, presets, value) => {
    const { result } = renderHook(() => useDialog(), { wrapper });
    // For the goal row this calls `openNewGoal({ parentId: "goal-1" })`, then reads `newGoalOpen`
    // and `newGoalDefaults`.
    act(() => result.current[open](value));
    expect(result.current[flag]).toBe(true);
    expect(result.current[presets]).toEqual(value);
    act(() => result.current[close]());
    expect(result.current[flag]).toBe(false);
    expect(result.current[presets]).toEqual({});
  });

  it("does not render an actions-only component again when a dialog opens or closes", async () => {
    const user = userEvent.setup();
    openerRenders = 0;
    render(
      <DialogProvider>
        <Opener />
        <Status />
      </DialogProvider>,
    );
    // Taken after mounting, so the test does not depend on how many renders the mount itself
    // needs.
    const rendersAtStart = openerRenders;
    await user.click(screen.getByRole("button", { name: "New project" }));
    await user.click(screen.getByRole("button", { name: "New agent" }));
    // Both are open together: opening the agent dialog leaves the project dialog as it was, and
    // closing the project one leaves the agent one open.
    expect(screen.getByText("project open, agent open")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close project" }));
    expect(screen.getByText("project closed, agent open")).toBeInTheDocument();
    expect(openerRenders).toBe(rendersAtStart);
  });

  it("sets the onboarding route flag", () => {
    const { result } = renderHook(() => useDialog(), { wrapper });
    act(() => result.current.setOnboardingRouteDismissed(true));
    expect(result.current.onboardingRouteDismissed).toBe(true);
  });

  it.each([
    ["useDialogActions", useDialogActions],
    ["useDialogState", useDialogState],
  ])("%s refuses to work outside the provider", (name, hook) => {
    // The hook throws while rendering, so the render sits inside a function that `toThrow` can
    // call. The message must name the hook that was used.
    expect(() => renderHook(() => hook())).toThrow(`${name} must be used within DialogProvider`);
  });
});
