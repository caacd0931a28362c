export { appInspectorArea } from "./area.ts";
