import type { ComponentType } from "react";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";

export interface EmbeddedTimelineProps {
  embedded?: boolean;
}

function TimelinePlaceholder(_props: EmbeddedTimelineProps) {
  return <PageSkeleton />;
}

/** The timeline page as the audit hub's Timeline section loads it; its skeleton until the page is built. */
export const loadTimeline = (): Promise<{ default: ComponentType<EmbeddedTimelineProps> }> =>
  Promise.resolve({ default: TimelinePlaceholder });
