export { settingsArea } from "./area.ts";
export { InstanceGeneralSettings } from "./InstanceGeneralSettings.tsx";
