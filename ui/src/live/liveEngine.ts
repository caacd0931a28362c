// What the live stream needs once it opens: loaded with the areas' handlers, after the first screen.
export { agentNameLookup, createToastGateState } from "./activityToasts.ts";
export { handleLiveEvent } from "./handleLiveEvent.ts";
export { createInvalidationBatcher } from "./invalidationBatcher.ts";
export { createLiveCacheView } from "./liveCacheView.ts";
export { catchUpLiveQueries } from "./liveCatchUp.ts";
export { liveReconnectDelayMs, startLiveConnection } from "./liveConnection.ts";
export { createRunLogThrottle } from "./runActivity.ts";
export {
  hiddenRunWatcherRetryDelayMs,
  runNotificationRegistry,
  startHiddenRunNotifier,
} from "./runNotifications.ts";
