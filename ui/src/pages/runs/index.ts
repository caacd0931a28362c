export { runsArea } from "./area.ts";
