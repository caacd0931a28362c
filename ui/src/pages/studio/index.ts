export { studioArea } from "./area.ts";
