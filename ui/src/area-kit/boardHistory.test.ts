/*
 * Drives the board's history against the test page's own window address and checks which moves
 * reach the listener and which are held. Each test starts at /a with a fresh history, whose
 * updates land as "ACTION path" strings in the list `routed` points at. Checks registered through
 * `hold` decide what is stopped, and a held move is answered with proceed or reset on
 * `heldMove()`.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LeaveCheck } from "#board/components/leaveBlocker.ts";
import { type BoardHistory, createBoardHistory } from "./boardHistory.ts";

let history: BoardHistory;
let routed: string[];
const ends: (() => void)[] = [];

const hold = (check: LeaveCheck) => {
  const end = history.holdMoves(check);
  ends.push(end);
  return end;
};
const at = () => window.location.pathname;

beforeEach(() => {
  // The address is set first because the history takes its starting location from the window when
  // it is created.
  window.history.replaceState(null, "", "/a");
  history = createBoardHistory(window);
  // Each test's own list: the histories of earlier tests still hear the window's moves.
  const heard: string[] = [];
  routed = heard;
  history.listen((update) => heard.push(`${update.action} ${update.location.pathname}`));
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the functions over, so none runs again after a
  // later test. A check left behind would still hold Back in its old history and step the window
  // during another test.
  for (const end of ends.splice(0)) end();
});

describe("the board's history", () => {
  it("holds a move by link or code that a check stops, until the screen stays or goes on", () => {
    hold(({ nextLocation }) => nextLocation.pathname === "/b");
    history.push("/c");
    history.push("/b");
    expect(at()).toBe("/c");
    expect(history.heldMove()?.location.pathname).toBe("/b");
    history.heldMove()?.reset();
    expect(history.heldMove()).toBeNull();
    expect(at()).toBe("/c");
    // The check sees the parsed pathname /b, so the query does not get past it; `routed` records
    // the pathname alone.
    history.replace("/b?x=1");
    history.heldMove()?.proceed();
    expect(history.heldMove()).toBeNull();
    expect(`${at()}${window.location.search}`).toBe("/b?x=1");
    expect(routed).toEqual(["PUSH /c", "REPLACE /b"]);
  });

  it("steps a held Back back to where the person was, and takes it once they go on", async () => {
    history.push("/b");
    hold(
      ({ currentLocation, historyAction }) => currentLocation.pathname === "/b" && historyAction === "POP",
    );
    window.history.back();
    // Two waits, because the move is held when the window is already at /a, and the step forward
    // to /b arrives later. That second step is swallowed, so `routed` gains nothing.
    await waitFor(() => expect(history.heldMove()?.location.pathname).toBe("/a"));
    await waitFor(() => expect(at()).toBe("/b"));
    expect(routed).toEqual(["PUSH /b"]);
    history.heldMove()?.proceed();
    await waitFor(() => expect(at()).toBe("/a"));
    expect(routed).toEqual(["PUSH /b", "POP /a"]);
    // The move after it is asked about again.
    history.push("/b");
    history.push("/c");
    expect(history.heldMove()).toBeNull();
    window.history.back();
    await waitFor(() => expect(routed.at(-1)).toBe("POP /b"));
    expect(history.heldMove()).toBeNull();
  });

  it("lets a held move go when the screen that held it stops asking", () => {
    const end = hold(() => true);
    history.push("/b");
    expect(history.heldMove()).not.toBeNull();
    // Ending the check also drops the move it held, and the next push to /b then finds no check
    // left.
    end();
    expect(history.heldMove()).toBeNull();
    history.push("/b");
    expect(at()).toBe("/b");
  });

  it("tells whoever listens when a move is held and let go", () => {
    const heard: (string | null)[] = [];
    // The listener can read `heldMove()` because the new value is stored before listeners are
    // called. After `stop()`, the push to /c is held as well but goes unheard.
    const stop = history.subscribeHeld(() => heard.push(history.heldMove()?.location.pathname ?? null));
    hold(() => true);
    history.push("/b");
    history.heldMove()?.reset();
    stop();
    history.push("/c");
    expect(heard).toEqual(["/b", null]);
  });
});
