import type { BrowserOptions, ExhaustiveDataCollection } from "@sentry/browser";
import {
  type BrowserErrorContext,
  type BrowserErrorInfo,
  type BrowserStateFacts,
  readBrowserState,
} from "./browserState.ts";

// What goes with a report and how the client starts: loaded with the client, once monitoring is on.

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

/** The report's context; the page's state as it was when the failure was caught, read now by default. */
export function buildBrowserErrorContext(
  info: BrowserErrorInfo,
  browserState: BrowserStateFacts = readBrowserState(),
): BrowserErrorContext {
  const componentStack = sanitizeComponentStack(info.componentStack);
  return {
    tags: info.boundary === undefined ? {} : { boundary: info.boundary },
    contexts: {
      react: componentStack === undefined ? {} : { componentStack },
      browser_state: browserState,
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
