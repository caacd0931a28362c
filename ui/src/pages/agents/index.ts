export { agentsArea } from "./area.ts";
