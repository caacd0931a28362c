export { pipelinesArea } from "./area.ts";
