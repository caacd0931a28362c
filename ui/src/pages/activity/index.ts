export { activityArea } from "./area.ts";
