import { lazy } from "react";

// The page a private identity link opens, at the board's root outside any organization.
export const ChatIdentityConfirmPage = lazy(() => import("./ChatIdentityConfirmPage.tsx"));
