import { lazy } from "react";

// The sign-in pages the route table serves outside the organization layout, each its own chunk.
export const AuthPage = lazy(() => import("./signin/AuthPage.tsx"));
export const OAuthHandoffPage = lazy(() => import("./signin/OAuthHandoffPage.tsx"));
