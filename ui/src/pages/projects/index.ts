export { projectsArea } from "./area.ts";
