export type { AppDetailSubject } from "./area.ts";
export { appsArea } from "./area.ts";
export { appConnectionIdFromSegments, reservedAppSegments } from "./areaNavigation.ts";
