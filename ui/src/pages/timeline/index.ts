export { timelineArea } from "./area.ts";
