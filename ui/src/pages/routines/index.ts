export { routinesArea } from "./area.ts";
