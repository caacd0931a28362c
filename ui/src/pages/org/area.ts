/*
 * Describes the org area to the board: its root segments and the screens behind its routes.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { OnboardingRoutePage } from "./lazyPages.ts";

/**
 * The dynamic import keeps this screen's code out of the initial load; both export routes share
 * it.
 */
const CompanyExport = lazyScreen(() => import("./CompanyExport.tsx"));
const CompanyImport = lazyScreen(() => import("./CompanyImport.tsx"));

export const orgArea: BoardArea = {
  name: "org",
  rootSegments: ["org", "teams-catalog", "onboarding"],
  routes: [
    { path: "company/export", screen: CompanyExport },
    { path: "company/export/files/*", screen: CompanyExport },
    { path: "onboarding", screen: OnboardingRoutePage },
    { path: "company/import", screen: CompanyImport },
  ],
};
