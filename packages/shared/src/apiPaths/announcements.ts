import { apiPrefix } from "./prefix.ts";

/** The paths the board's `announcements` API object sends. */
export const announcementsPaths = {
  announcementsCurrent: `${apiPrefix}/announcements/current`,
  announcementDismiss: `${apiPrefix}/announcements/:announcementId/dismiss`,
  announcementImage: `${apiPrefix}/announcements/:announcementId/image`,
  announcementAnimation: `${apiPrefix}/announcements/:announcementId/animation`,
} as const;
