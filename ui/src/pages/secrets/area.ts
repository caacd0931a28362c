import { lazy } from "react";
import { secretsQueries } from "#board/api/secrets.ts";
import type { BoardArea } from "#board/app/boardArea.ts";

/** The organization's secrets, members' own values, agents' proposals and provider vaults. */
export const secretsArea: BoardArea = {
  name: "secrets",
  rootSegments: [],
  routes: [
    {
      path: "company/settings/secrets",
      screen: lazy(() => import("./SecretsPage.tsx")),
      reads: ({ companyId }) =>
        companyId
          ? [
              secretsQueries.list(companyId),
              secretsQueries.userDefinitions(companyId),
              secretsQueries.myUserSecrets(companyId),
              secretsQueries.providerConfigs(companyId),
              secretsQueries.providers(companyId),
            ]
          : [],
    },
  ],
};
