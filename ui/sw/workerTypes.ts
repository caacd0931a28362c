// The few service-worker globals the worker uses. The board's TypeScript project compiles against the
// DOM library, which does not describe the worker scope.

export interface ExtendableWorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerFetchEvent extends ExtendableWorkerEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

export interface WorkerNotificationClickEvent extends ExtendableWorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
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
  addEventListener(type: "install" | "activate", listener: (event: ExtendableWorkerEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: WorkerNotificationClickEvent) => void): void;
}

/** The message a board tab receives when the user clicks one of its notifications. */
export interface OpenPathMessage {
  type: "tervio:open-path";
  path: string;
}
