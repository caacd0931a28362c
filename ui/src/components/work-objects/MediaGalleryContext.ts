import { createContext } from "react";

/**
 * A surrounding view's gallery: given a content path it shows that media and answers true, or false
 * when it does not hold it. Absent when no view provides one.
 */
export type MediaGalleryOpener = (contentPath: string) => boolean;

export const MediaGalleryContext = createContext<MediaGalleryOpener | null>(null);
