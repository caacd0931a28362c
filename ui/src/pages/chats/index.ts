export { chatsArea } from "./area.ts";
