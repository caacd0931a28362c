export { labsArea } from "./area.ts";
export { publicLabPaths } from "./publicLabPaths.ts";
