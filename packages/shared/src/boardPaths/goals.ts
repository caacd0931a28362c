// Addresses of the goals. Paths are relative to the organization; the id is one encoded segment.

import { linkSegment } from "./segment.ts";

export const goalHref = (goalId: string) => `/goals/${linkSegment(goalId)}`;
