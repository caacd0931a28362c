export { skillsArea } from "./area.ts";
