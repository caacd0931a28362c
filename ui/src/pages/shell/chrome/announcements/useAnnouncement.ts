/*
 * Reads the current announcement for a user, holds it back until the show delay has passed, and
 * hides it on dismissal, on expiry or while the page is hidden. One effect owns the watch for a
 * given userId and enabled flag: its timer, read, sends and listeners all end in its cleanup. A
 * generation counter decides whether a finished read may still show its card. A dismissal is
 * marked pending in the browser first, then sent, and marked synced once the server accepts it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type Announcement, announcementsApi } from "#board/api/announcements.ts";
import {
  announcementDismissalPrefix,
  isAnnouncementId,
  markAnnouncementDismissed,
  readAnnouncementDismissals,
} from "./dismissals.ts";

/** How long the board settles before a card rises. */
export const announcementShowDelayMs = 1200;
const dismissTimeoutMs = 10_000;
/**
 * The longest delay setTimeout can hold, about 24.8 days in milliseconds; browsers fire a longer
 * one almost at once.
 */
const maxTimerMs = 2_147_483_647;

export interface UseAnnouncementInput {
  /** The user key; none turns announcements off. */
  userId: string | null;
  companyId: string | null;
  enabled: boolean;
  /** Told once per announcement and watch that the server was not told; with whether storage took it. */
  onSaveFailure: (storedInBrowser: boolean) => void;
}

const expired = (announcement: Announcement, now = Date.now()) =>
  announcement.expiresAt !== undefined && Date.parse(announcement.expiresAt) <= now;

export function useAnnouncement({ userId, companyId, enabled, onSaveFailure }: UseAnnouncementInput): {
  announcement: Announcement | null;
  dismiss: (id: string) => void;
} {
  const [shown, setShown] = useState<{ announcement: Announcement; userId: string } | null>(null);
  // Refreshed on every render so that the effect's callbacks see the present company and failure
  // handler without depending on them. A new companyId therefore does not restart the watch.
  const latest = useRef({ userId, companyId, enabled, onSaveFailure });
  latest.current = { userId, companyId, enabled, onSaveFailure };
  const dismissRef = useRef<(id: string) => void>(() => {});

  useEffect(() => {
    setShown(null);
    dismissRef.current = () => {};
    if (!userId || !enabled) return;
    let ended = false;
    let generation = 0;
    let fetchController: AbortController | null = null;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    const inFlight = new Map<string, AbortController>();
    const reported = new Set<string>();
    const prefix = announcementDismissalPrefix(userId);
    // The ref can already hold a new user or a disabled flag before the old effect's cleanup has
    // set ended, so both are checked.
    const active = () => !ended && latest.current.userId === userId && latest.current.enabled;
    let channel: BroadcastChannel | null = null;
    try {
      channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(prefix);
    } catch {
      channel = null;
    }

    const show = (announcement: Announcement | null) =>
      setShown(announcement ? { announcement, userId } : null);

    // Abort cannot recall a read that has already resolved; raising the generation makes its
    // continuation drop the result.
    const suspend = () => {
      generation += 1;
      clearTimeout(showTimer);
      fetchController?.abort();
      fetchController = null;
      show(null);
    };

    // An id has at most one send under way. Without a company nothing is sent and the dismissal
    // stays pending for a later flush. Errors end here, so callers need not catch them.
    const sync = async (id: string, storedInBrowser = true) => {
      const organization = latest.current.companyId;
      if (!active() || inFlight.has(id) || !organization) return;
      const controller = new AbortController();
      inFlight.set(id, controller);
      const timeout = setTimeout(() => controller.abort(), dismissTimeoutMs);
      try {
        await announcementsApi.dismiss(id, organization, controller.signal);
        if (active()) markAnnouncementDismissed(userId, id, false);
      } catch {
        if (active() && !reported.has(id)) {
          reported.add(id);
          latest.current.onSaveFailure(storedInBrowser);
        }
      } finally {
        clearTimeout(timeout);
        inFlight.delete(id);
      }
    };

    // Sends go one after another, and a failed one does not stop the next because sync swallows
    // its error. The watch is checked again before each, since it may have ended during the wait.
    const flush = async () => {
      for (const [id, pending] of readAnnouncementDismissals(userId)) {
        if (!active()) return;
        if (pending) await sync(id);
      }
    };

    const resume = () => {
      if (!active() || document.visibilityState === "hidden") return;
      // This must come before the generation is read: it raises the counter, so a value taken
      // earlier would never match and no card would show.
      suspend();
      const mine = generation;
      const controller = new AbortController();
      fetchController = controller;
      // The delay and the read run side by side. A read that takes 300 ms shows its card at 1,200
      // ms, one that takes 2,000 ms at 2,000 ms.
      const settled = new Promise<void>((resolve) => {
        showTimer = setTimeout(resolve, announcementShowDelayMs);
      });
      void flush();
      Promise.all([settled, announcementsApi.current(controller.signal)]).then(
        ([, announcement]) => {
          if (mine !== generation || controller.signal.aborted || !active()) return;
          if (
            !announcement ||
            readAnnouncementDismissals(userId).has(announcement.id) ||
            expired(announcement)
          )
            return;
          show(announcement);
        },
        () => {
          // A failed read shows nothing; the next resume asks again.
        },
      );
    };

    const receive = () =>
      setShown((current) =>
        current &&
        current.userId === userId &&
        readAnnouncementDismissals(userId).has(current.announcement.id)
          ? null
          : current,
      );

    dismissRef.current = (id: string) => {
      if (!active()) return;
      const storedInBrowser = markAnnouncementDismissed(userId, id, true);
      show(null);
      // Keeps a read still under way from bringing a card back after the dismissal.
      generation += 1;
      fetchController?.abort();
      try {
        channel?.postMessage(id);
      } catch {
        // The other tabs still learn of it through storage.
      }
      void sync(id, storedInBrowser);
    };

    const onMessage = (event: MessageEvent) => {
      // Only a well-formed id is taken from the channel.
      if (!isAnnouncementId(event.data)) return;
      // A dismissal already known is left alone, since marking it again would turn a synced one
      // back to pending.
      if (!readAnnouncementDismissals(userId).has(event.data))
        markAnnouncementDismissed(userId, event.data, true);
      receive();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(prefix)) receive();
    };
    const onVisibility = () => (document.visibilityState === "hidden" ? suspend() : resume());
    const onOnline = () => void flush();

    channel?.addEventListener("message", onMessage);
    window.addEventListener("storage", onStorage);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("online", onOnline);
    resume();

    return () => {
      ended = true;
      generation += 1;
      clearTimeout(showTimer);
      fetchController?.abort();
      // The aborted sends fail after ended is set, so they report no save failure and their
      // dismissals stay pending.
      for (const controller of inFlight.values()) controller.abort();
      channel?.removeEventListener("message", onMessage);
      channel?.close();
      window.removeEventListener("storage", onStorage);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("online", onOnline);
      dismissRef.current = () => {};
    };
  }, [userId, enabled]);

  // When the user changes, this render runs before the effect clears the state; comparing the
  // owner keeps the previous user's card out of it.
  const current = enabled && shown && shown.userId === userId ? shown.announcement : null;

  // Hides the card at its expiry.
  const expiresAt = current?.expiresAt;
  useEffect(() => {
    if (!expiresAt) return;
    const at = Date.parse(expiresAt);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const remaining = at - Date.now();
      if (remaining <= 0) {
        setShown(null);
        return;
      }
      // Long waits are split. With 30 days left the first timer runs for 2,147,483,647 ms, then
      // check runs again and waits the remaining 5.1 days or so.
      timer = setTimeout(check, Math.min(remaining, maxTimerMs));
    };
    check();
    return () => clearTimeout(timer);
  }, [expiresAt]);

  const dismiss = useCallback((id: string) => dismissRef.current(id), []);
  return { announcement: current, dismiss };
}
