export { pluginsArea } from "./area.ts";
