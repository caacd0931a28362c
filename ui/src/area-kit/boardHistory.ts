import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type Location,
  NavigationType,
  parsePath,
  type To,
} from "react-router";
import type { HeldMove, LeaveCheck, LeaveQuestion, MoveHolder } from "#board/components/leaveBlocker.ts";

// The browser history the board's router runs on, able to hold a move while a screen asks whether its
// unsaved work may be left. A move by link or by code is held before it happens; Back and Forward have
// already moved the address when the page hears of them, so they are stepped back and done again if
// the person goes on.

export type BoardHistory = ReturnType<typeof createBrowserHistory> & MoveHolder;

type Update = { action: NavigationType; location: Location; delta: number | null };

const locationOf = (to: To, state: unknown, from: Location): Location => {
  const path = typeof to === "string" ? parsePath(to) : to;
  return {
    pathname: path.pathname ?? from.pathname,
    search: path.search ?? "",
    hash: path.hash ?? "",
    state: state ?? null,
    key: "held",
  };
};

export function createBoardHistory(window: Window = globalThis.window): BoardHistory {
  const base = createBrowserHistory({ window, v5Compat: true });
  const checks = new Set<LeaveCheck>();
  const heldListeners = new Set<() => void>();
  let held: HeldMove | null = null;
  let shown = base.location;
  let routerListener: ((update: Update) => void) | null = null;
  // The move the person chose to make after all: no check asks again.
  let letThrough = false;
  // The browser's step back to where the person was, after a held Back or Forward.
  let steppingBack = false;

  const setHeld = (next: HeldMove | null) => {
    held = next;
    for (const listener of [...heldListeners]) listener();
  };
  const holdingCheck = (question: LeaveQuestion) => {
    if (letThrough) return null;
    for (const check of checks) if (check(question)) return check;
    return null;
  };

  base.listen((update: Update) => {
    if (update.action === NavigationType.Pop) {
      if (steppingBack) {
        steppingBack = false;
        return;
      }
      // An entry this history did not make has no index: its step cannot be undone, so it is not held.
      const delta = update.delta;
      const check = delta
        ? holdingCheck({
            currentLocation: shown,
            nextLocation: update.location,
            historyAction: NavigationType.Pop,
          })
        : null;
      letThrough = false;
      if (check && delta) {
        steppingBack = true;
        base.go(-delta);
        setHeld({
          check,
          location: update.location,
          proceed: () => {
            setHeld(null);
            letThrough = true;
            base.go(delta);
          },
          reset: () => setHeld(null),
        });
        return;
      }
    }
    shown = update.location;
    routerListener?.(update);
  });

  const move = (action: NavigationType.Push | NavigationType.Replace, to: To, state?: unknown) => {
    const go = () => (action === NavigationType.Push ? base.push(to, state) : base.replace(to, state));
    const nextLocation = locationOf(to, state, shown);
    const check = holdingCheck({ currentLocation: shown, nextLocation, historyAction: action });
    if (!check) {
      go();
      return;
    }
    setHeld({
      check,
      location: nextLocation,
      proceed: () => {
        setHeld(null);
        letThrough = true;
        try {
          go();
        } finally {
          letThrough = false;
        }
      },
      reset: () => setHeld(null),
    });
  };

  return {
    get action() {
      return base.action;
    },
    get location() {
      return base.location;
    },
    createHref: (to) => base.createHref(to),
    createURL: (to) => base.createURL(to),
    encodeLocation: (to) => base.encodeLocation(to),
    push: (to, state) => move(NavigationType.Push, to, state),
    replace: (to, state) => move(NavigationType.Replace, to, state),
    go: (delta) => base.go(delta),
    listen: (listener) => {
      routerListener = listener;
      return () => {
        if (routerListener === listener) routerListener = null;
      };
    },
    holdMoves: (check) => {
      checks.add(check);
      return () => {
        checks.delete(check);
        if (held?.check === check) setHeld(null);
      };
    },
    heldMove: () => held,
    subscribeHeld: (listener) => {
      heldListeners.add(listener);
      return () => {
        heldListeners.delete(listener);
      };
    },
  };
}
