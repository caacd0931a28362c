export { decisionsArea } from "./area.ts";
