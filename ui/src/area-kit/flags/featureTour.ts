import {
  featureTourEvent,
  featureTourPendingStorageKey,
  featureTourSeenStorageKey,
} from "#board/api/storageKeys.ts";

/** The tour was finished or skipped on this device. */
export function featureTourSeen(): boolean {
  try {
    return Boolean(window.localStorage.getItem(featureTourSeenStorageKey));
  } catch {
    return false;
  }
}

/** Asks for the tour: remembered in case no tour is listening yet, and announced to one that is. */
export function requestFeatureTour(): void {
  try {
    window.localStorage.setItem(featureTourPendingStorageKey, "1");
  } catch {
    // Storage may be off; the event still starts a listening tour.
  }
  window.dispatchEvent(new Event(featureTourEvent));
}

/** A tour was asked for and not yet finished. */
export function featureTourPending(): boolean {
  try {
    return window.localStorage.getItem(featureTourPendingStorageKey) === "1";
  } catch {
    return false;
  }
}

/** Seeing any part of the tour satisfies the request. */
export function markFeatureTourDone(): void {
  try {
    window.localStorage.removeItem(featureTourPendingStorageKey);
    window.localStorage.setItem(featureTourSeenStorageKey, new Date().toISOString());
  } catch {
    // Storage may be off: the tour then shows again only when asked again.
  }
}
