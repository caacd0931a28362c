import { lazy } from "react";

export { organizationsArea } from "./area.ts";

/** The join request queue as a lazy screen, for the inbox's `inbox/requests` route. */
export const JoinRequestQueue = lazy(() => import("./JoinRequestQueue.tsx"));
