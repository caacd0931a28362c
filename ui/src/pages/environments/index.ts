export { environmentsArea } from "./area.ts";
