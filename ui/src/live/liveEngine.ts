// What the live stream needs once it opens: loaded with the areas' handlers, after the first screen.
export { agentNameLookup } from "./activityToasts.ts";
export { createBoardLive, startBoardStream } from "./boardStream.ts";
export { runNotificationRegistry, startHiddenRunNotifier } from "./runNotifications.ts";
