export { secretsArea } from "./area.ts";
