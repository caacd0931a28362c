export { terminalsArea } from "./area.ts";
