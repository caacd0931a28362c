import { apiPrefix } from "./prefix.ts";

/** The paths the board's `cloud` API object sends. */
export const cloudPaths = {
  cloudStacks: `${apiPrefix}/cloud/stacks`,
  cloudSignIn: `${apiPrefix}/cloud/sign-in`,
} as const;
