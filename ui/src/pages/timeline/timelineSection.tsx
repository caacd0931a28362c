import type { ComponentType } from "react";

export interface EmbeddedTimelineProps {
  embedded?: boolean;
}

/** The timeline page as the audit hub's Timeline section loads it, on its own chunk. */
export const loadTimeline = (): Promise<{ default: ComponentType<EmbeddedTimelineProps> }> =>
  import("./Timeline.tsx");
