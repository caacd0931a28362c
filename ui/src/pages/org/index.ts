export { orgArea } from "./area.ts";
