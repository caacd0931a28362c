// The announcement on offer and who dismissed it.
import type { Announcement } from "@tervio/shared/announcements";
import type { Store } from "../store.ts";

export interface AnnouncementsState {
  /** The one announcement on offer; none until a test sets one. */
  current: Announcement | null;
  /** The content type the animation page is served with. */
  animationType: string;
  /** Dismissed announcement ids by user. */
  dismissed: Map<string, Set<string>>;
}

export const announcementsState = (store: Store): AnnouncementsState =>
  store.family("announcements", () => ({
    current: null,
    animationType: "text/html; charset=utf-8",
    dismissed: new Map(),
  }));
