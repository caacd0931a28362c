export { activityArea } from "./area.ts";
export { formatActivityVerb } from "./formatActivityVerb.ts";
