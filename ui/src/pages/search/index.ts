export { searchArea } from "./area.ts";
