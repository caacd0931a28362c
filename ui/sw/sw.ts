/*
 * Builds the handlers from the worker's global scope and the build id, then registers them for the
 * worker's events.
 */
import { BUILD_ID } from "./buildId.ts";
import { createWorkerHandlers } from "./createWorkerHandlers.ts";
import type { WorkerScope } from "./workerTypes.ts";

const scope = self as unknown as WorkerScope;
const handlers = createWorkerHandlers(
  {
    caches: scope.caches,
    clients: scope.clients,
    location: scope.location,
    // Called through the scope: the browser's fetch throws when invoked on another object, as
    // `skipWaiting` does.
    fetch: (request) => scope.fetch(request),
    skipWaiting: () => scope.skipWaiting(),
  },
  BUILD_ID,
);

scope.addEventListener("install", handlers.onInstall);
scope.addEventListener("activate", handlers.onActivate);
scope.addEventListener("fetch", handlers.onFetch);
scope.addEventListener("notificationclick", handlers.onNotificationClick);
scope.addEventListener("message", handlers.onMessage);
