/*
 * Reads the current announcement, dismisses it, and builds the addresses of its image and
 * animation. The answer is read as unknown and checked against the shared schema before a caller
 * sees it.
 */
import { type Announcement, announcementEnvelopeSchema } from "@tervio/shared/announcements";
import { announcementsPaths } from "@tervio/shared/apiPaths/announcements";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { api } from "./http/client.ts";

export type { Announcement, AnnouncementLink } from "@tervio/shared/announcements";

export const announcementsApi = {
  /** The announcement to show, or null; a record that fails the check is treated as none. */
  current: async (signal?: AbortSignal): Promise<Announcement | null> => {
    const answer = await api.get<unknown>(restPath(announcementsPaths.announcementsCurrent), { signal });
    // `safeParse` reports a mismatch instead of throwing, so a malformed answer ends as null. A
    // request that rejects is not caught here and still reaches the caller.
    const parsed = announcementEnvelopeSchema.safeParse(answer);
    return parsed.success ? parsed.data.announcement : null;
  },
  dismiss: (announcementId: string, companyId: string, signal?: AbortSignal) =>
    api.post<void>(
      restPath(announcementsPaths.announcementDismiss, { announcementId }),
      { companyId },
      { signal },
    ),
  // Returns an address for an element to load, not a request.
  imagePath: (announcementId: string) => apiPath(announcementsPaths.announcementImage, { announcementId }),
  animationPath: (announcementId: string) =>
    apiPath(announcementsPaths.announcementAnimation, { announcementId }),
};
