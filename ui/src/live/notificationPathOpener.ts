import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

// Where a click on a run's notification goes: the board's navigation, registered with the first script's
// notification opener; the notification itself is shown by code that loads with the runs it is about.

export type NotificationPathOpener = (path: string) => void;

let pathOpener: NotificationPathOpener | null = null;

/**
 * Sets the function that opens a board path in this tab (the board's navigation, registered by the
 * notification opener while it is mounted). Returns the function that removes it again.
 */
export function setNotificationPathOpener(opener: NotificationPathOpener | null): () => void {
  pathOpener = opener;
  return () => {
    if (pathOpener === opener) pathOpener = null;
  };
}

export function openNotificationPath(path: string): void {
  // The path travelled through the notification system: use it only as a path of this board.
  const target = toSameOriginPath(path) ?? "/";
  if (pathOpener) pathOpener(target);
  else window.location.assign(target);
}
