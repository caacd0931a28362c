import { lazy } from "react";

export { buildUserLabelMap, type UserLabel } from "./buildUserLabelMap.ts";

/** The join request queue as a lazy screen, for the inbox's `inbox/requests` route. */
export const JoinRequestQueue = lazy(() => import("./JoinRequestQueue.tsx"));
