import type { BoardArea } from "#board/app/boardArea.ts";

export const inboxArea: BoardArea = {
  name: "inbox",
  rootSegments: ["inbox"],
  unprefixedPaths: ["inbox", "inbox/*"],
  live: () => import("./liveInbox.ts").then((module) => module.inboxLiveHandler),
};
