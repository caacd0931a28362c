// The few service-worker globals the worker uses. The board's TypeScript project compiles against the
// DOM library, which does not describe the worker scope.

export interface ExtendableWorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}

/** A rule that sends matching requests past the worker, in browsers that take such rules at install. */
export interface WorkerRoute {
  condition: { urlPattern: string };
  source: "network";
}

export interface WorkerInstallEvent extends ExtendableWorkerEvent {
  addRoutes?: (routes: WorkerRoute[]) => Promise<void>;
}

export interface WorkerFetchEvent extends ExtendableWorkerEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

export interface WorkerNotificationClickEvent extends ExtendableWorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WorkerMessageEvent extends ExtendableWorkerEvent {
  readonly data: unknown;
}

export interface WorkerWindowClient {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WorkerWindowClient[]>;
  openWindow(url: string): Promise<unknown>;
  claim(): Promise<void>;
}

export interface WorkerScope {
  readonly caches: CacheStorage;
  readonly clients: WorkerClients;
  readonly location: { readonly origin: string };
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: "install", listener: (event: WorkerInstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableWorkerEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: WorkerNotificationClickEvent) => void): void;
  addEventListener(type: "message", listener: (event: WorkerMessageEvent) => void): void;
}

/** What a board tab sends a worker that waits to take over: take over now. */
export interface TakeOverMessage {
  type: "tervio:take-over";
}

/** The message a board tab receives when the user clicks one of its notifications. */
export interface OpenPathMessage {
  type: "tervio:open-path";
  path: string;
}
