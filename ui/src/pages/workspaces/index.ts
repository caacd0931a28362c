export { workspacesArea } from "./area.ts";
