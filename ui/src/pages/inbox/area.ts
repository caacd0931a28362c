/*
 * Registers the inbox area: its routes, which show either the lazily loaded inbox page or the
 * join-request queue, and its live handler, imported when `live` is called.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { JoinRequestQueue } from "#board/pages/organization-settings/index.ts";

const inbox = lazyScreen(() => import("./InboxPage.tsx"));

export const inboxArea: BoardArea = {
  name: "inbox",
  rootSegments: ["inbox"],
  routes: [
    { path: "inbox", screen: inbox },
    { path: "inbox/requests", screen: JoinRequestQueue },
    { path: "inbox/:tab", screen: inbox },
  ],
  unprefixedPaths: ["inbox", "inbox/*"],
  live: () => import("./liveInbox.ts").then((module) => module.inboxLiveHandler),
};
