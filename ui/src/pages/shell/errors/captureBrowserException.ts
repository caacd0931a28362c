import { type BrowserErrorInfo, type BrowserStateFacts, readBrowserState } from "./browserState.ts";

// The board's boundaries report here from the start. The queue that sends reports and its client load
// when an instance first turns monitoring on: until then a failure has nowhere to go.

export type { BrowserErrorContext, BrowserErrorInfo, BrowserStateFacts } from "./browserState.ts";
export { readBrowserState };

type MonitoringRun = typeof import("./monitoringRun.ts");

let run: Promise<MonitoringRun> | null = null;

function loadRun(): Promise<MonitoringRun> {
  run ??= import("./monitoringRun.ts").catch((error: unknown) => {
    // The next start tries again.
    run = null;
    throw error;
  });
  return run;
}

/** Runs the task after every task queued before it has settled; a failing task does not stop the queue. */
export function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
  return loadRun().then((monitoring) => monitoring.queueTask(task));
}

export function initBrowserErrorMonitoring(endpoint: string, environment?: string | null): Promise<void> {
  return loadRun().then(
    (monitoring) => monitoring.startMonitoring(endpoint, environment),
    // Without a client errors are simply not sent.
    () => undefined,
  );
}

export function teardownBrowserErrorMonitoring(): Promise<void> {
  return (run ?? Promise.resolve(null)).then(
    (monitoring) => monitoring?.stopMonitoring(),
    () => undefined,
  );
}

/** Reports a caught failure when monitoring runs; never throws and does nothing while it is off. */
export function captureBrowserException(error: unknown, info?: BrowserErrorInfo): void {
  if (!run) return;
  // The page's state at the moment of the failure; the report around it is built once it is sent.
  let state: BrowserStateFacts | null = null;
  if (info) {
    try {
      state = readBrowserState();
    } catch {
      state = null;
    }
  }
  run.then(
    (monitoring) => monitoring.captureWithState(error, info, state),
    () => undefined,
  );
}
