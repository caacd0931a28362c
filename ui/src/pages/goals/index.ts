export { goalsArea } from "./area.ts";
