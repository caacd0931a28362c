import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

const reads = () => import("./secretsReads.ts");

/** The organization's secrets, members' own values, agents' proposals and provider vaults. */
export const secretsArea: BoardArea = {
  name: "secrets",
  rootSegments: [],
  routes: [
    {
      path: "company/settings/secrets",
      screen: lazyScreen(() => import("./SecretsPage.tsx")),
      reads: loadReads(reads, "secretsPageReads"),
    },
  ],
};
