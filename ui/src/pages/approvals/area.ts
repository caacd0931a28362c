/*
 * Registers the approvals screens with the board. The list's two tabs and its bare path share one
 * lazily loaded screen, which reads the tab from the path itself.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

const ApprovalsPage = lazyScreen(() => import("./ApprovalsPage.tsx"));

export const approvalsArea: BoardArea = {
  name: "approvals",
  rootSegments: ["approvals"],
  // The two tab paths come before the identifier path.
  routes: [
    { path: "approvals", screen: ApprovalsPage },
    { path: "approvals/pending", screen: ApprovalsPage },
    { path: "approvals/all", screen: ApprovalsPage },
    { path: "approvals/:approvalId", screen: lazyScreen(() => import("./ApprovalDetailPage.tsx")) },
  ],
  unprefixedPaths: ["approvals", "approvals/*"],
  // Imported on call, which keeps the live handler out of this module's static imports.
  live: () => import("./liveApprovals.ts").then((module) => module.approvalsLiveHandler),
};
