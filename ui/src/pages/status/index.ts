export { statusArea } from "./area.ts";
