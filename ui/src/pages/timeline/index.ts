export { type EmbeddedTimelineProps, loadTimeline } from "./timelineSection.tsx";
