import { isStampedBuildId, publicAssetCacheName } from "./buildId.ts";
import { isPrivateResponse } from "./isPrivateResponse.ts";
import { isPublicAsset } from "./isPublicAsset.ts";
import { notificationClickPath } from "./notificationClickPath.ts";
import { offlineResponse } from "./offlineResponse.ts";
import type {
  ExtendableWorkerEvent,
  OpenPathMessage,
  TakeOverMessage,
  WorkerFetchEvent,
  WorkerInstallEvent,
  WorkerMessageEvent,
  WorkerNotificationClickEvent,
  WorkerRoute,
  WorkerScope,
} from "./workerTypes.ts";

export interface WorkerHandlers {
  onInstall(event: WorkerInstallEvent): void;
  onActivate(event: ExtendableWorkerEvent): void;
  onFetch(event: WorkerFetchEvent): void;
  onNotificationClick(event: WorkerNotificationClickEvent): void;
  onMessage(event: WorkerMessageEvent): void;
}

/** Requests the browser sends straight to the network, without waking the worker. */
export const apiRoutes: WorkerRoute[] = [{ condition: { urlPattern: "/api/*" }, source: "network" }];

/** How often, and how many times, a waiting worker asks again to take over from the old one. */
export const takeOverRetryMs = 1000;
export const takeOverAttempts = 60;

type HandlerScope = Pick<WorkerScope, "caches" | "clients" | "location" | "fetch" | "skipWaiting">;

/** Work that outlives the answer; a late call after the event settled must not break the answer. */
function extend(event: ExtendableWorkerEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    // The event is over; the work still runs.
  }
}

/**
 * The worker's behaviour: a network-first fetch that keeps only immutable build assets for offline
 * reloads (never the API, never private answers), an offline page for failed navigations, and
 * notification clicks that bring a board tab to the notification's path.
 */
export function createWorkerHandlers(scope: HandlerScope, buildId: string): WorkerHandlers {
  const { caches, clients } = scope;
  const origin = scope.location.origin;
  const cacheName = publicAssetCacheName(buildId);
  // Addresses that must never be cached or served from the cache, for as long as this worker runs.
  const privateAddresses = new Set<string>();
  let activated = false;

  // Chromium holds a worker that skipped waiting until the old worker is idle, and may not look again
  // while the board's own requests keep the old worker busy: ask again until this worker is active.
  function keepAskingToTakeOver(attemptsLeft: number): void {
    if (attemptsLeft <= 0) return;
    setTimeout(() => {
      if (activated) return;
      try {
        scope.skipWaiting().catch(() => undefined);
      } catch {
        // A worker that was replaced meanwhile cannot take over; the next attempt finds out again.
      }
      keepAskingToTakeOver(attemptsLeft - 1);
    }, takeOverRetryMs);
  }

  async function evict(address: string): Promise<void> {
    try {
      const names = await caches.keys();
      await Promise.all(names.map(async (name) => (await caches.open(name)).delete(address)));
    } catch {
      // Unavailable cache storage holds nothing to evict.
    }
  }

  function markPrivate(event: ExtendableWorkerEvent, address: string): void {
    privateAddresses.add(address);
    extend(event, evict(address));
  }

  async function store(request: Request, copy: Response): Promise<void> {
    try {
      const cache = await caches.open(cacheName);
      await cache.put(request, copy);
      // The address may have turned private while the copy was being written.
      if (privateAddresses.has(request.url)) await cache.delete(request.url);
    } catch {
      // A cache that cannot be written is a cache miss later; the answer is unaffected.
    }
  }

  async function answerWithoutNetwork(request: Request, publicAsset: boolean): Promise<Response> {
    if (privateAddresses.has(request.url)) return Response.error();
    if (!publicAsset) return request.mode === "navigate" ? offlineResponse() : Response.error();
    try {
      const cached = await caches.match(request.url, { cacheName });
      if (cached && !isPrivateResponse(cached) && !privateAddresses.has(request.url)) return cached;
    } catch {
      // Unavailable cache storage counts as a miss.
    }
    return Response.error();
  }

  async function networkFirst(event: WorkerFetchEvent): Promise<Response> {
    const { request } = event;
    const publicAsset = isPublicAsset(request.url, origin);
    let response: Response;
    try {
      response = await scope.fetch(request);
    } catch {
      return answerWithoutNetwork(request, publicAsset);
    }
    if (isPrivateResponse(response)) {
      markPrivate(event, request.url);
    } else if (response.ok && publicAsset && !privateAddresses.has(request.url)) {
      extend(event, store(request, response.clone()));
    }
    return response;
  }

  async function openPath(path: string): Promise<void> {
    const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
    const tab = windows[0];
    if (tab) {
      // The tab moves itself to the path without reloading, so it keeps its state.
      const message: OpenPathMessage = { type: "tervio:open-path", path };
      tab.postMessage(message);
      await tab.focus().catch(() => undefined);
      return;
    }
    await clients.openWindow(path);
  }

  return {
    onInstall(event) {
      event.waitUntil(scope.skipWaiting());
      // The API never goes through the worker: each request would wake it for nothing, and a board that
      // polls would keep an old worker busy so the new build's worker could never take over.
      if (typeof event.addRoutes === "function") {
        try {
          event.waitUntil(event.addRoutes(apiRoutes).catch(() => undefined));
        } catch {
          // Without routes every request still reaches the fetch handler, which leaves the API alone.
        }
      }
      keepAskingToTakeOver(takeOverAttempts);
    },

    onActivate(event) {
      activated = true;
      event.waitUntil(
        (async () => {
          try {
            const names = await caches.keys();
            await Promise.all(names.map((name) => caches.delete(name)));
          } catch {
            // Nothing to wipe when cache storage is unavailable.
          }
          await clients.claim();
        })(),
      );
    },

    onFetch(event) {
      if (!isStampedBuildId(buildId)) return;
      const { request } = event;
      if (request.method !== "GET") return;
      const url = new URL(request.url);
      // Other origins gain nothing from the worker: nothing of theirs is cached or replaced.
      if (url.origin !== origin) return;
      if (url.pathname.startsWith("/api")) return;
      if (request.cache === "no-store") {
        markPrivate(event, request.url);
        return;
      }
      event.respondWith(networkFirst(event));
    },

    // A tab that sees this worker waiting asks it to take over: its own asking stops when the browser
    // ends an idle worker, and the browser may not look again while the old worker stays busy.
    onMessage(event) {
      const data = event.data as Partial<TakeOverMessage> | null;
      if (activated || data?.type !== "tervio:take-over") return;
      try {
        extend(
          event,
          scope.skipWaiting().catch(() => undefined),
        );
      } catch {
        // A worker that was replaced meanwhile cannot take over.
      }
    },

    onNotificationClick(event) {
      const path = notificationClickPath(event.notification.data, origin);
      event.notification.close();
      event.waitUntil(openPath(path));
    },
  };
}
