import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

const CompanyExport = lazy(() => import("./CompanyExport.tsx"));
const CompanyImport = lazy(() => import("./CompanyImport.tsx"));

export const orgArea: BoardArea = {
  name: "org",
  rootSegments: ["org", "teams-catalog"],
  routes: [
    { path: "company/export", screen: CompanyExport },
    { path: "company/export/files/*", screen: CompanyExport },
    { path: "company/import", screen: CompanyImport },
  ],
};
