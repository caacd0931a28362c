export { casesArea } from "./area.ts";
