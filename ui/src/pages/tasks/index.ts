export { tasksArea } from "./area.ts";
