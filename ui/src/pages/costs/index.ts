export { costsArea } from "./area.ts";
