import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

const ApprovalsPage = lazy(() => import("./ApprovalsPage.tsx"));

export const approvalsArea: BoardArea = {
  name: "approvals",
  rootSegments: ["approvals"],
  // The two tab paths come before the identifier path.
  routes: [
    { path: "approvals", screen: ApprovalsPage },
    { path: "approvals/pending", screen: ApprovalsPage },
    { path: "approvals/all", screen: ApprovalsPage },
    { path: "approvals/:approvalId", screen: lazy(() => import("./ApprovalDetailPage.tsx")) },
  ],
  unprefixedPaths: ["approvals", "approvals/*"],
  live: () => import("./liveApprovals.ts").then((module) => module.approvalsLiveHandler),
};
