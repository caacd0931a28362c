import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

const reads = () => import("./secretsReads.ts");

/** The organization's secrets, members' own values, agents' proposals and provider vaults. */
export const secretsArea: BoardArea = {
  name: "secrets",
  rootSegments: [],
  routes: [
    {
      path: "company/settings/secrets",
      screen: lazy(() => import("./SecretsPage.tsx")),
      reads: loadReads(reads, "secretsPageReads"),
    },
  ],
};
