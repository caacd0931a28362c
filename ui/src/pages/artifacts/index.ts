export { artifactsArea } from "./area.ts";
