// Addresses of a member's profile. Paths are relative to the organization; the id is one encoded segment.

import { linkSegment } from "./segment.ts";

export const userProfileHref = (userId: string) => `/u/${linkSegment(userId)}`;
