export { appsArea } from "./area.ts";
export * from "./areaNavigation.ts";
