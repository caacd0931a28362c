export { settingsArea } from "./area.ts";
