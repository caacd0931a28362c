import { loadMonitoringClient, type MonitoringModule } from "./loadMonitoringClient.ts";

// The board's boundaries report here from the start; what builds a report comes with the client, in
// chunks fetched only when an instance turns monitoring on.

/** What a boundary knows about a failure besides the error itself. */
export interface BrowserErrorInfo {
  boundary?: string;
  componentStack?: string | null;
}

// Type aliases rather than interfaces: the client takes contexts as plain records.
export type BrowserStateFacts = {
  ready_state?: "loading" | "interactive" | "complete";
  visibility_state?: "visible" | "hidden";
  translation_marker?: boolean;
};

export type BrowserErrorContext = {
  tags: { boundary?: string };
  contexts: {
    react: { componentStack?: string };
    browser_state: BrowserStateFacts;
  };
};

export function readBrowserState(): BrowserStateFacts {
  const facts: BrowserStateFacts = {};
  if (typeof document === "undefined") return facts;
  try {
    const state = document.readyState;
    if (state === "loading" || state === "interactive" || state === "complete") facts.ready_state = state;
  } catch {
    // Left out.
  }
  try {
    const visibility = document.visibilityState;
    if (visibility === "visible" || visibility === "hidden") facts.visibility_state = visibility;
  } catch {
    // Left out.
  }
  try {
    const classes = document.documentElement.classList;
    // A browser's page translator rewrites the text nodes that the renderer owns.
    facts.translation_marker = classes.contains("translated-ltr") || classes.contains("translated-rtl");
  } catch {
    // Left out.
  }
  return facts;
}

interface RunningMonitoring {
  sentry: MonitoringModule;
  client: NonNullable<ReturnType<MonitoringModule["init"]>>;
  reports: typeof import("./browserErrorContext.ts");
}

let running: RunningMonitoring | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Runs the task after every task queued before it has settled; a failing task does not stop the queue. */
export function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
  const result = chain.then(task);
  chain = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

export function initBrowserErrorMonitoring(endpoint: string, environment?: string | null): Promise<void> {
  return enqueue(async () => {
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

export function teardownBrowserErrorMonitoring(): Promise<void> {
  return enqueue(async () => {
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

/** Reports a caught failure when monitoring runs; never throws and does nothing while it is off. */
export function captureBrowserException(error: unknown, info?: BrowserErrorInfo): void {
  // The page's state at the moment of the failure; the report around it is built once it is sent.
  let state: BrowserStateFacts | null = null;
  if (info) {
    try {
      state = readBrowserState();
    } catch {
      state = null;
    }
  }
  enqueue(() => {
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
