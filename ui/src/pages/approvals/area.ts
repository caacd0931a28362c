import type { BoardArea } from "#board/app/boardArea.ts";

export const approvalsArea: BoardArea = {
  name: "approvals",
  rootSegments: ["approvals"],
  unprefixedPaths: ["approvals", "approvals/*"],
  live: () => import("./liveApprovals.ts").then((module) => module.approvalsLiveHandler),
};
