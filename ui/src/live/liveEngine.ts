// What the live stream needs once it opens: loaded with the areas' handlers, after the first screen.
export { BoardStreamDriver } from "./BoardStreamDriver.tsx";
