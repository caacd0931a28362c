import type { BrowserErrorContext, BrowserErrorInfo, BrowserStateFacts } from "./browserState.ts";
import { loadMonitoringClient, type MonitoringModule } from "./loadMonitoringClient.ts";

// The monitoring's queue and its client: loaded when an instance first turns monitoring on.

interface RunningMonitoring {
  sentry: MonitoringModule;
  client: NonNullable<ReturnType<MonitoringModule["init"]>>;
  reports: typeof import("./browserErrorContext.ts");
}

let running: RunningMonitoring | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Runs the task after every task queued before it has settled; a failing task does not stop the queue. */
export function queueTask<T>(task: () => T | Promise<T>): Promise<T> {
  const result = chain.then(task);
  chain = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

export function startMonitoring(endpoint: string, environment?: string | null): Promise<void> {
  return queueTask(async () => {
    if (running) return;
    try {
      const [sentry, reports] = await Promise.all([
        loadMonitoringClient(),
        import("./browserErrorContext.ts"),
      ]);
      const client = sentry.init(reports.buildBrowserMonitoringInitOptions(endpoint, environment));
      if (client) running = { sentry, client, reports };
    } catch {
      // Without a client errors are simply not sent.
      running = null;
    }
  });
}

export function stopMonitoring(): Promise<void> {
  return queueTask(async () => {
    const current = running;
    running = null;
    if (!current) return;
    try {
      current.sentry.getCurrentScope().setClient(undefined);
    } catch {
      // Closing below still stops it.
    }
    try {
      await current.client.close(2000);
    } catch {
      // Nothing more to do for a client that will not close.
    }
  });
}

/** Sends a caught failure with the page's state read when it was caught; nothing while monitoring is off. */
export function captureWithState(
  error: unknown,
  info: BrowserErrorInfo | undefined,
  state: BrowserStateFacts | null,
): void {
  queueTask(() => {
    const current = running;
    if (!current) return;
    let context: BrowserErrorContext | null = null;
    if (info && state) {
      try {
        context = current.reports.buildBrowserErrorContext(info, state);
      } catch {
        context = null;
      }
    }
    try {
      if (context) current.sentry.captureException(error, { tags: context.tags, contexts: context.contexts });
      else current.sentry.captureException(error);
    } catch {
      // A client failure must never reach the page that failed.
    }
  }).catch(() => undefined);
}
