import { lazy } from "react";

// The pages that links from outside the board land on, served outside the access gate; each its own chunk.
export const BoardClaimPage = lazy(() => import("./BoardClaimPage.tsx"));
export const CliAuthPage = lazy(() => import("./CliAuthPage.tsx"));
export const InviteLandingPage = lazy(() => import("./InviteLandingPage.tsx"));

// Old board addresses, replaced by their current form; loaded only when one is opened.
export const InstanceSettingsRedirect = lazy(() =>
  import("./legacyRedirects.tsx").then((module) => ({ default: module.InstanceSettingsRedirect })),
);
export const SkillStudioLegacyRedirect = lazy(() =>
  import("./legacyRedirects.tsx").then((module) => ({ default: module.SkillStudioLegacyRedirect })),
);
