import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Location, NavigationType } from "react-router";

export interface LeaveQuestion {
  currentLocation: Location;
  nextLocation: Location;
  historyAction: NavigationType;
}

export type LeaveCheck = (question: LeaveQuestion) => boolean;

export interface HeldMove {
  /** The check that held it. */
  check: LeaveCheck;
  location: Location;
  /** Makes the move after all. */
  proceed(): void;
  /** Stays, and forgets the move. */
  reset(): void;
}

/** What the board's history offers the screens that hold a move while their unsaved work is asked about. */
export interface MoveHolder {
  /** Asks each move first; a check that answers true holds it. Gives the function that ends the asking. */
  holdMoves(check: LeaveCheck): () => void;
  /** The move held now, if any. */
  heldMove(): HeldMove | null;
  /** Called whenever a move is held or let go. */
  subscribeHeld(listener: () => void): () => void;
}

/** The board's history; absent around a screen mounted on its own, where nothing is held. */
export const MoveHolderContext = createContext<MoveHolder | null>(null);

export type LeaveBlocker =
  | { state: "unblocked"; location: undefined; proceed: undefined; reset: undefined }
  | { state: "blocked"; location: Location; proceed: () => void; reset: () => void };

const unblocked: LeaveBlocker = {
  state: "unblocked",
  location: undefined,
  proceed: undefined,
  reset: undefined,
};
const noHeldMove = () => null;
const noSubscription = () => () => {};

/**
 * Holds every move `shouldHold` answers true for until the screen lets it go (`proceed`) or stays
 * (`reset`). Without the board's history nothing is held.
 */
export function useLeaveBlocker(shouldHold: LeaveCheck): LeaveBlocker {
  const history = useContext(MoveHolderContext);
  const latest = useRef(shouldHold);
  latest.current = shouldHold;
  // One check for the life of the screen, asking the latest answer.
  const [check] = useState<LeaveCheck>(() => (question: LeaveQuestion) => latest.current(question));
  useEffect(() => history?.holdMoves(check), [history, check]);
  const held: HeldMove | null = useSyncExternalStore(
    history?.subscribeHeld ?? noSubscription,
    history?.heldMove ?? noHeldMove,
    history?.heldMove ?? noHeldMove,
  );
  if (!held || held.check !== check) return unblocked;
  return { state: "blocked", location: held.location, proceed: held.proceed, reset: held.reset };
}
