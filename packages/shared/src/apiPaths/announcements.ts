import { apiPrefix } from "./prefix.ts";

/** The paths the board's `announcements` API object sends. */
export const announcementsPaths = {
  announcementsCurrent: `${apiPrefix}/announcements/current`,
  announcementDismiss: `${apiPrefix}/announcements/:announcementId/dismiss`,
} as const;
