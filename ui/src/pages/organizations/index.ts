export { organizationsArea } from "./area.ts";
