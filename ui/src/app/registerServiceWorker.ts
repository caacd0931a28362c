import { claimAutomaticReload } from "#board/api/http/automaticReload.ts";
import { serviceWorkerReloadGuardPrefix } from "#board/api/screenStorageKeys.ts";
import { hasUnsavedWork } from "#board/components/unsavedWork.ts";
import { announceReloadHeldBack } from "./reloadHeldBack.ts";
export const serviceWorkerUrl = "/sw.js";

/** How often an open board asks for a new build, besides every time it becomes visible. */
export const defaultUpdateIntervalMs = 60 * 60 * 1000;

const reloadGuardPrefix = serviceWorkerReloadGuardPrefix;

type ServiceWorkerContainerLike = Pick<
  ServiceWorkerContainer,
  "controller" | "register" | "addEventListener" | "removeEventListener"
>;

export interface RegisterServiceWorkerOptions {
  /** The browser's container by default; null (or a browser without one) registers nothing. */
  container?: ServiceWorkerContainerLike | null;
  document?: Document;
  reload?: () => void;
  updateIntervalMs?: number;
  /** Remembers the automatic reload of this tab per build, so reloads can never loop. */
  sessionStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  /** The running build: by default the file name of the page's main script. */
  buildId?: string;
  /** Whether the tab may reload itself now (at most once in 30 s for every automatic reload). */
  claimReload?: () => boolean;
  /** Called instead of reloading when the reload was held back; by default the board asks the user. */
  onReloadHeldBack?: () => void;
  /** True while some editor, dialog or composer holds text that a reload would lose. */
  hasUnsavedWork?: () => boolean;
  /** What was seen of the page's worker before this call, when registering waited (see `serviceWorkerStart`). */
  seenSinceLoad?: { hadController: boolean; takeOvers: number };
}

function browserContainer(): ServiceWorkerContainerLike | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

function browserSessionStorage(): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function runningBuildId(doc: Document): string {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute("src") ?? "";
  return src.split("/").pop() || "unknown";
}

/**
 * Registers the service worker and moves the page onto a new build when that does not disturb the user:
 * never on the first install, at once when a new worker takes over a hidden page, else the next time the
 * page is hidden, never while unsaved text is held (then on a later hide), and at most once. Returns the
 * function that stops the update checks.
 */
export function registerServiceWorker(options: RegisterServiceWorkerOptions = {}): () => void {
  const container = options.container === undefined ? browserContainer() : options.container;
  if (!container) return () => {};
  const doc = options.document ?? document;
  const reload = options.reload ?? (() => window.location.reload());
  const storage = options.sessionStorage === undefined ? browserSessionStorage() : options.sessionStorage;
  const guardKey = `${reloadGuardPrefix}${options.buildId ?? runningBuildId(doc)}`;
  const unsaved = options.hasUnsavedWork ?? hasUnsavedWork;

  let hadController = options.seenSinceLoad?.hadController ?? container.controller !== null;
  let reloadPending = false;
  let reloaded = false;
  let registration: ServiceWorkerRegistration | null = null;

  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reloadPending = false;
    try {
      // This tab already reloaded away from this build once: the server still serves it, so stay.
      if (storage) {
        if (storage.getItem(guardKey) !== null) return;
        storage.setItem(guardKey, "1");
      }
    } catch {
      // Without session storage the in-memory guard still allows only one reload.
    }
    if ((options.claimReload ?? claimAutomaticReload)()) reload();
    else (options.onReloadHeldBack ?? (() => announceReloadHeldBack("update")))();
  };

  // A new worker asks by itself to take over, but the browser ends an idle worker within a minute and
  // may not let it take over while the old one is busy: a waiting worker is asked again from here.
  const askWaitingToTakeOver = () => {
    try {
      registration?.waiting?.postMessage({ type: "tervio:take-over" });
    } catch {
      // A worker that went redundant meanwhile needs no asking.
    }
  };

  let checkWanted = false;
  const checkForUpdate = () => {
    // Asked before the registration is known (a page shown right after load): check once it is.
    if (!registration) {
      checkWanted = true;
      return;
    }
    askWaitingToTakeOver();
    try {
      registration.update().then(askWaitingToTakeOver, () => undefined);
    } catch {
      // A registration that cannot update now will be asked again later.
    }
  };

  const followInstall = (registered: ServiceWorkerRegistration) => {
    const worker = registered.installing;
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") askWaitingToTakeOver();
    });
  };

  const onControllerChange = () => {
    if (!hadController) {
      hadController = true;
      return;
    }
    // Unsaved text waits for a later hide, once it has been saved or discarded.
    if (doc.visibilityState === "hidden" && !unsaved()) reloadOnce();
    else reloadPending = true;
  };

  const onVisibilityChange = () => {
    if (doc.visibilityState === "visible") checkForUpdate();
    else if (doc.visibilityState === "hidden" && reloadPending && !unsaved()) reloadOnce();
  };

  container.addEventListener("controllerchange", onControllerChange);
  doc.addEventListener("visibilitychange", onVisibilityChange);
  // Take-overs before this call count as if they came now.
  for (let seen = options.seenSinceLoad?.takeOvers ?? 0; seen > 0; seen -= 1) onControllerChange();
  const interval = setInterval(checkForUpdate, options.updateIntervalMs ?? defaultUpdateIntervalMs);

  container.register(serviceWorkerUrl).then(
    (registered) => {
      registration = registered;
      // Some embedders answer the registration with nothing.
      registered?.addEventListener?.("updatefound", () => followInstall(registered));
      if (checkWanted) checkForUpdate();
    },
    () => undefined,
  );

  return () => {
    container.removeEventListener("controllerchange", onControllerChange);
    doc.removeEventListener("visibilitychange", onVisibilityChange);
    clearInterval(interval);
  };
}
