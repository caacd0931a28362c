export { timelineArea } from "./area.ts";
export { type EmbeddedTimelineProps, loadTimeline } from "./timelineSection.tsx";
