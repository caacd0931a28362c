import type { BrowserOptions, ExhaustiveDataCollection } from "@sentry/browser";
import { loadMonitoringClient, type MonitoringModule } from "./loadMonitoringClient.ts";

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

// Set by the build to the release this board was built as; absent in tests and unbuilt runs.
declare const __TERVIO_RELEASE__: string | undefined;

const maxStackCharacters = 16_384;
const maxStackEntries = 40;
// A component stack starts with a line break, so one more line than entries is read.
const maxStackLines = maxStackEntries + 1;

const componentName = "[\\p{L}_$][\\p{L}\\d_$.\\-]{0,99}";
const atOrInEntry = new RegExp(`^\\s*(?:at|in) (${componentName})(?:\\s|$)`, "u");
const atSignEntry = new RegExp(`^(${componentName})@`, "u");

// Integrations that would send the page address and request headers, or a trail of what happened
// before the failure (console lines included): neither is sent.
const excludedIntegrations = new Set(["HttpContext", "Breadcrumbs", "Console"]);

// Personal data off in every category the client knows; a client update that adds one fails the build.
const noPersonalData = {
  userInfo: false,
  cookies: false,
  httpHeaders: { request: false, response: false },
  httpBodies: [],
  urlQueryParams: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  mcp: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
  stackFrameVariables: false,
  frameContextLines: 0,
} satisfies ExhaustiveDataCollection;

/**
 * The component names of a renderer's component stack, one "    at <name>" line each, at most 40:
 * addresses, file positions and anything else a stack line carries are left behind.
 */
export function sanitizeComponentStack(stack: string | null | undefined): string | undefined {
  if (!stack) return undefined;
  const lines = stack.slice(0, maxStackCharacters).split("\n").slice(0, maxStackLines);
  const entries: string[] = [];
  for (const line of lines) {
    const name = atOrInEntry.exec(line)?.[1] ?? atSignEntry.exec(line)?.[1];
    if (name === undefined) continue;
    entries.push(`    at ${name}`);
    if (entries.length === maxStackEntries) break;
  }
  return entries.length > 0 ? `\n${entries.join("\n")}` : undefined;
}

function readBrowserState(): BrowserStateFacts {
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

export function buildBrowserErrorContext(info: BrowserErrorInfo): BrowserErrorContext {
  const componentStack = sanitizeComponentStack(info.componentStack);
  return {
    tags: info.boundary === undefined ? {} : { boundary: info.boundary },
    contexts: {
      react: componentStack === undefined ? {} : { componentStack },
      browser_state: readBrowserState(),
    },
  };
}

export function buildBrowserMonitoringInitOptions(
  endpoint: string,
  environment?: string | null,
): BrowserOptions {
  const options: BrowserOptions = {
    dsn: endpoint,
    tracesSampleRate: 0,
    dataCollection: noPersonalData,
    integrations: (defaults) => defaults.filter((integration) => !excludedIntegrations.has(integration.name)),
  };
  if (typeof __TERVIO_RELEASE__ === "string") options.release = __TERVIO_RELEASE__;
  if (environment) options.environment = environment;
  return options;
}

interface RunningMonitoring {
  sentry: MonitoringModule;
  client: NonNullable<ReturnType<MonitoringModule["init"]>>;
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
      const sentry = await loadMonitoringClient();
      const client = sentry.init(buildBrowserMonitoringInitOptions(endpoint, environment));
      if (client) running = { sentry, client };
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
  let context: BrowserErrorContext | null = null;
  if (info) {
    try {
      context = buildBrowserErrorContext(info);
    } catch {
      context = null;
    }
  }
  enqueue(() => {
    const current = running;
    if (!current) return;
    try {
      if (context) current.sentry.captureException(error, { tags: context.tags, contexts: context.contexts });
      else current.sentry.captureException(error);
    } catch {
      // A client failure must never reach the page that failed.
    }
  }).catch(() => undefined);
}
