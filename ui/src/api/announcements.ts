import { type Announcement, announcementEnvelopeSchema } from "@tervio/shared/announcements";
import { apiPath, restPath, serverPaths } from "@tervio/shared/apiPaths";
import { api } from "./http/client.ts";

export type { Announcement, AnnouncementLink } from "@tervio/shared/announcements";

export const announcementsApi = {
  /** The announcement to show, or null; a record that fails the check is treated as none. */
  current: async (signal?: AbortSignal): Promise<Announcement | null> => {
    const answer = await api.get<unknown>(restPath(serverPaths.announcementsCurrent), { signal });
    const parsed = announcementEnvelopeSchema.safeParse(answer);
    return parsed.success ? parsed.data.announcement : null;
  },
  dismiss: (announcementId: string, companyId: string, signal?: AbortSignal) =>
    api.post<void>(restPath(serverPaths.announcementDismiss, { announcementId }), { companyId }, { signal }),
  imagePath: (announcementId: string) => apiPath(serverPaths.announcementImage, { announcementId }),
  animationPath: (announcementId: string) => apiPath(serverPaths.announcementAnimation, { announcementId }),
};
