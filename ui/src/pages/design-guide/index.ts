export { designGuideArea } from "./area.ts";
