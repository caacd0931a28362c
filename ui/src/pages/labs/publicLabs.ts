import { lazy } from "react";

// Developer pages that open without signing in, outside the access gate and the layouts; each its own chunk.
export const BootstrapSetupUxLab = lazy(() => import("./BootstrapSetupUxLab.tsx"));
export const CrossIssueCollaborationUxLab = lazy(() => import("./CrossIssueCollaborationUxLab.tsx"));
export const ResponsibleUserDenialUxLab = lazy(() => import("./ResponsibleUserDenialUxLab.tsx"));
export const IssueChatLongThreadPerf = lazy(() => import("./IssueChatLongThreadPerf.tsx"));
