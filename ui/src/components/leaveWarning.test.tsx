/*
 * Exercises the leave warning end to end, with the router, the board's history and the window's
 * `beforeunload` event working together. `Editor` turns typed text into a held guard, while
 * `Shell` stays mounted across routes, carries the warning host and prints the current path for
 * the assertions. `renderBoard` joins them over one history object. Tests type, try to leave by
 * link, by the screen's own navigation or by a simulated tab close, then check both the address
 * and the dialog.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import {
  unstable_HistoryRouter as HistoryRouter,
  Link,
  Outlet,
  Route,
  Routes,
  useLocation,
  useNavigate,
} from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createBoardHistory } from "#board/area-kit/boardHistory.ts";
import { MoveHolderContext } from "./leaveBlocker.ts";
import { LeaveWarningHost, useLeaveWarning } from "./leaveWarning.tsx";
import { hasUnsavedWork } from "./unsavedWork.ts";

function Editor({ scope }: { scope: string | null }) {
  const [text, setText] = useState("");
  const allowLeave = useLeaveWarning(text !== "", scope);
  const navigate = useNavigate();
  return (
    <>
      <input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />
      <button
        type="button"
        onClick={() => {
          // As a save that opens what it made: its state has not caught up yet.
          allowLeave();
          // The release has to come first: `text` is still non-empty here, so navigating with the
          // guard in place would be held and asked about.
          navigate("/dashboard");
        }}
      >
        Save and open
      </button>
      <button
        type="button"
        onClick={() => {
          // As a save that renames what is open: the screen stays, with what was typed meanwhile.
          allowLeave();
          // The new path matches the same `:section` route, so `Editor` stays mounted and keeps
          // its text.
          navigate("/routines/r1/renamed", { replace: true });
        }}
      >
        Save and rename
      </button>
    </>
  );
}

function Shell() {
  const location = useLocation();
  return (
    <>
      <LeaveWarningHost />
      <p>{`At ${location.pathname}`}</p>
      <Link to="/routines/r1/delivery">Delivery</Link>
      <Link to="/dashboard">Dashboard</Link>
      <Outlet />
    </>
  );
}

function renderBoard(scope: string | null = null) {
  // Tests share one window and may end on another address, so the start is set before the history
  // is built from it.
  window.history.replaceState(null, "", "/routines/r1/overview");
  // The same object goes to the router and to the context. With no holder in the context,
  // `useLeaveBlocker` holds nothing and no link would ask.
  const history = createBoardHistory(window);
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <HistoryRouter history={history}>
        <MoveHolderContext.Provider value={history}>
          <Routes>
            <Route element={<Shell />}>
              <Route path="/routines/r1/:section" element={<Editor scope={scope} />} />
              <Route path="/dashboard" element={null} />
            </Route>
          </Routes>
        </MoveHolderContext.Provider>
      </HistoryRouter>
    </QueryClientProvider>,
  );
  return { history, client };
}

const unloadPrevented = () => {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
  // whatever the host did. Dispatch runs listeners synchronously, so the result can be read
  // straight after.
  const event = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

afterEach(() => {
  // Each test leaves through Discard or unmounts, which drops its hold.
  expect(hasUnsavedWork()).toBe(false);
});

describe("leaving a page with unsaved input", () => {
  it("with nothing typed, nothing asks", async () => {
    const user = userEvent.setup();
    renderBoard();
    expect(unloadPrevented()).toBe(false);
    await user.click(screen.getByRole("link", { name: "Dashboard" }));
    expect(screen.getByText("At /dashboard")).toBeTruthy();
  });

  // With scope "/routines/r1", "/routines/r1/delivery" begins with "/routines/r1/" and counts as
  // inside, while "/dashboard" does not. A null scope has no inside, so even the sibling section
  // asks.
  it.each([
    { name: "without a scope, every other address asks", scope: null, link: "Delivery", asks: true },
    { name: "a move inside the scope goes through", scope: "/routines/r1", link: "Delivery", asks: false },
    { name: "a move outside the scope asks", scope: "/routines/r1", link: "Dashboard", asks: true },
  ])("$name", async ({ scope, link, asks }) => {
    const user = userEvent.setup();
    const { history } = renderBoard(scope);
    await user.type(screen.getByRole("textbox", { name: "Note" }), "draft");
    expect(unloadPrevented()).toBe(true);
    await user.click(screen.getByRole("link", { name: link }));
    // This row's first move went through with the draft kept. A push outside the scope then raises
    // the question, so the steps below serve all rows.
    if (!asks) {
      expect(screen.getByText("At /routines/r1/delivery")).toBeTruthy();
      expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Note" }).value).toBe("draft");
      act(() => history.push("/dashboard"));
    }
    // The dialog's code comes through a dynamic import, so it has to be awaited.
    await screen.findByRole("dialog", { name: "Discard unsaved edits?" });
    expect(screen.getByText(/^At \/routines\/r1\//)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Note" }).value).toBe("draft");
    // Cancel only drops the held move. The text and its guard remain, so the same link asks again.
    await user.click(screen.getByRole("link", { name: "Dashboard" }));
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    expect(await screen.findByText("At /dashboard")).toBeTruthy();
    // Discarding unmounts `Editor`, and its effect cleanup removes the guard.
    expect(unloadPrevented()).toBe(false);
  });

  it("lets the screen's own move after a save through without asking", async () => {
    const user = userEvent.setup();
    renderBoard();
    await user.type(screen.getByRole("textbox", { name: "Note" }), "draft");
    await user.click(screen.getByRole("button", { name: "Save and open" }));
    expect(await screen.findByText("At /dashboard")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("holds work still unsaved after the screen's own move", async () => {
    const user = userEvent.setup();
    renderBoard();
    await user.type(screen.getByRole("textbox", { name: "Note" }), "draft");
    await user.click(screen.getByRole("button", { name: "Save and rename" }));
    expect(await screen.findByText("At /routines/r1/renamed")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The release also bumped a counter that reruns the guard effect. The text is still unsaved,
    // so a new guard stands and this move is asked about.
    await user.click(screen.getByRole("link", { name: "Dashboard" }));
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    expect(await screen.findByText("At /dashboard")).toBeTruthy();
  });

  it("asks for the tab while a save is still on its way", async () => {
    const { client } = renderBoard();
    let finish: (value: unknown) => void = () => {};
    // Built directly in the mutation cache with nothing typed, so no guard exists and only the
    // host's count of running mutations can prevent the unload.
    const sending = client
      .getMutationCache()
      .build(client, { mutationFn: () => new Promise((resolve) => (finish = resolve)) })
      .execute(undefined);
    // Gives the mutation time to reach its function, which swaps the real resolver into `finish`.
    // Calling the placeholder instead would leave `sending` open forever.
    await act(async () => {});
    expect(unloadPrevented()).toBe(true);
    finish(null);
    await act(() => sending);
    expect(unloadPrevented()).toBe(false);
  });
});
