import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";
import { OnboardingRoutePage } from "./lazyPages.ts";

const CompanyExport = lazy(() => import("./CompanyExport.tsx"));
const CompanyImport = lazy(() => import("./CompanyImport.tsx"));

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
