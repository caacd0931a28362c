export { publicLabPaths } from "./publicLabPaths.ts";
