import { apiPrefix } from "./prefix.ts";
import { sessionPath } from "./startPaths.ts";

/** The paths the board's `auth` API object sends. */
export const authPaths = {
  authSession: sessionPath,
  authSignInEmail: `${apiPrefix}/auth/sign-in/email`,
  authSignUpEmail: `${apiPrefix}/auth/sign-up/email`,
  authFirebaseSignIn: `${apiPrefix}/auth/firebase/sign-in`,
  authProfile: `${apiPrefix}/auth/profile`,
  authSignOut: `${apiPrefix}/auth/sign-out`,
} as const;
