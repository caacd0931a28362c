import { type Announcement, announcementEnvelopeSchema } from "@tervio/shared/announcements";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";

export type { Announcement, AnnouncementLink } from "@tervio/shared/announcements";

export const announcementsApi = {
  /** The announcement to show, or null; a record that fails the check is treated as none. */
  current: async (signal?: AbortSignal): Promise<Announcement | null> => {
    const answer = await api.get<unknown>("/announcements/current", { signal });
    const parsed = announcementEnvelopeSchema.safeParse(answer);
    return parsed.success ? parsed.data.announcement : null;
  },
  dismiss: (announcementId: string, companyId: string, signal?: AbortSignal) =>
    api.post<void>(`/announcements/${seg(announcementId)}/dismiss`, { companyId }, { signal }),
  imagePath: (announcementId: string) => `/api/announcements/${seg(announcementId)}/image`,
  animationPath: (announcementId: string) => `/api/announcements/${seg(announcementId)}/animation`,
};
