export { approvalsArea } from "./area.ts";
