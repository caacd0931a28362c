export { usersArea } from "./area.ts";
