export { filesArea } from "./area.ts";
