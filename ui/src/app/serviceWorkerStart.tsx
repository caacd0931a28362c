import { useEffect } from "react";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";

// The service worker's registration and update checks are none of the first screen's work: their code
// comes once that screen has drawn. What the browser does with the page's worker meanwhile is noted
// from the start, so that a new build taking over the page in that time is not missed.

const seenSinceLoad = { hadController: false, takeOvers: 0 };
let noting: ServiceWorkerContainer | null = null;
let started = false;

const noteTakeOver = () => {
  seenSinceLoad.takeOvers += 1;
};

/** Starts noting the worker's take-overs; called first thing at start-up. */
export function noteServiceWorkerFromStart(
  container: ServiceWorkerContainer | null = typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : null,
): void {
  if (!container || noting) return;
  noting = container;
  seenSinceLoad.hadController = container.controller !== null;
  container.addEventListener("controllerchange", noteTakeOver);
}

/** Loads the registration's code and registers, handing on what was noted; once per page. */
export function startServiceWorker(): void {
  if (started) return;
  started = true;
  void import("./registerServiceWorker.ts").then(
    ({ registerServiceWorker }) => {
      // In the same task as the registration's own listener: no take-over falls between the two.
      noting?.removeEventListener("controllerchange", noteTakeOver);
      registerServiceWorker(noting ? { seenSinceLoad: { ...seenSinceLoad } } : {});
    },
    // A build replaced meanwhile is the chunk-failure reload's to handle.
    () => undefined,
  );
}

/** Registers the service worker once the first screen has drawn. */
export function ServiceWorkerAfterStart() {
  const later = useAfterFirstContent();
  useEffect(() => {
    if (later) startServiceWorker();
  }, [later]);
  return null;
}
