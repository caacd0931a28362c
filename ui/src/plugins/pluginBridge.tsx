/*
 * Gives plugin components their access to the board through hooks that read one React context.
 * PluginBridgeScope fills that context with the plugin's id, display name and host context, and
 * the hooks take company, company prefix and render environment from there. Data loads from an
 * effect, actions run when called, and a stream holds one EventSource for as long as plugin,
 * channel and company stay the same. Failed data and action calls both pass through
 * extractBridgeError, so plugins see one error shape. Hrefs for links and toasts are resolved
 * against the company prefix before they are used.
 */
import { useQuery } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type NavigateOptions, useLocation } from "react-router";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { type PluginRenderEnvironmentSnapshot, pluginsApi } from "#board/api/plugins.ts";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { type ToastInput, useOptionalToastActions } from "#board/components/toastContext.ts";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  isExternalHttpHref,
  resolveHostNavigationHref,
  sameOriginPathFromHref,
  shouldHandleHostNavigationClick,
} from "./hostNavigation.ts";
import type { PluginSlotContext } from "./pluginSlotTypes.ts";

// What a mounted plugin component may do in the board: read where it is, ask its server side for
// data and actions, follow its event streams, move around the board and raise toasts.

export interface PluginHostContext {
  companyId: string | null;
  companyPrefix: string | null;
  projectId: string | null;
  entityId: string | null;
  entityType: string | null;
  parentEntityId: string | null;
  userId: string | null;
  renderEnvironment: PluginRenderEnvironment | null;
}

/**
 * The three strings reach the server through serializeRenderEnvironment; the functions stay in the
 * browser.
 */
export interface PluginRenderEnvironment {
  environment: string;
  launcherId: string;
  bounds: string;
  requestModalBounds: (request: { bounds: string }) => void;
  closeLifecycle: {
    onBeforeClose: (handler: () => unknown) => () => void;
    onClose: (handler: () => unknown) => () => void;
  };
}

export interface PluginBridgeContextValue {
  pluginId: string;
  /** Named in the plugin's toasts, so they are never taken for the board's own. */
  pluginDisplayName: string | null;
  hostContext: PluginHostContext;
}

export interface PluginBridgeError {
  code: string;
  message: string;
  details?: unknown;
}

/**
 * The null default marks a missing scope: usePluginBridgeContext throws on it, while
 * usePluginToast carries on without a plugin name.
 */
export const PluginBridgeContext = createContext<PluginBridgeContextValue | null>(null);
PluginBridgeContext.displayName = "PluginBridgeContext";

export const bridgeScopeMissingMessage =
  "Plugin bridge hook called outside of a <PluginBridgeContext.Provider>. Ensure the plugin component is rendered within a PluginBridgeScope.";

/**
 * Folds absent, empty and non-string values into null, so later code has one "nothing here" value
 * to test.
 */
const orNull = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * On a project's own page the entity is the project: entityType "project" with entityId "p1" and
 * no projectId gives projectId "p1". With another entityType the projectId stays null, and an
 * explicit projectId wins in either case.
 */
export function slotContextToHostContext(
  context: PluginSlotContext,
  userId: string | null,
  renderEnvironment: PluginRenderEnvironment | null = null,
): PluginHostContext {
  const entityType = orNull(context.entityType);
  const entityId = orNull(context.entityId);
  return {
    companyId: orNull(context.companyId),
    companyPrefix: orNull(context.companyPrefix),
    projectId: orNull(context.projectId) ?? (entityType === "project" ? entityId : null),
    entityId,
    entityType,
    parentEntityId: orNull(context.parentEntityId),
    userId,
    renderEnvironment,
  };
}

/**
 * Copies only plain strings, because the result is sent with requests and also turned into JSON
 * text that usePluginData compares between renders.
 */
export function serializeRenderEnvironment(
  environment: PluginRenderEnvironment | null,
): PluginRenderEnvironmentSnapshot | null {
  if (!environment) return null;
  return {
    environment: environment.environment,
    launcherId: environment.launcherId,
    bounds: environment.bounds,
  };
}

/**
 * The value is memoized so that consumers rerender only when an input changes. The slot context is
 * compared by identity, so a parent that builds a new object on each render also makes a new value
 * each time.
 */
export function PluginBridgeScope({
  pluginId,
  pluginDisplayName = null,
  context,
  renderEnvironment = null,
  children,
}: {
  pluginId: string;
  pluginDisplayName?: string | null;
  context: PluginSlotContext;
  renderEnvironment?: PluginRenderEnvironment | null;
  children: ReactNode;
}) {
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  const value = useMemo<PluginBridgeContextValue>(
    () => ({
      pluginId,
      pluginDisplayName,
      hostContext: slotContextToHostContext(context, userId, renderEnvironment),
    }),
    [pluginId, pluginDisplayName, context, userId, renderEnvironment],
  );
  return <PluginBridgeContext.Provider value={value}>{children}</PluginBridgeContext.Provider>;
}

/**
 * Throwing here lets the hooks built on it use the value without a null check.
 */
export function usePluginBridgeContext(): PluginBridgeContextValue {
  const value = useContext(PluginBridgeContext);
  if (!value) throw new Error(bridgeScopeMissingMessage);
  return value;
}

export const useHostContext = (): PluginHostContext => usePluginBridgeContext().hostContext;

/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Tries the most specific source first: a body with code and message, then a body with an error
 * text, then the Error's message, then the value as a string. A body of { code: "TIMEOUT",
 * message: "slow" } keeps its code, which usePluginData can act on; { error: "gone" } becomes code
 * "UNKNOWN" with message "gone".
 */
export function extractBridgeError(failure: unknown): PluginBridgeError {
  if (failure instanceof ApiError && isRecord(failure.body)) {
    const { code, message, details, error } = failure.body;
    // Both must be strings; a body with only a code falls through to the checks below.
    if (typeof code === "string" && typeof message === "string")
      return details === undefined ? { code, message } : { code, message, details };
    if (typeof error === "string") return { code: "UNKNOWN", message: error };
  }
  // An Error with an empty message skips this line, and String(failure) then gives at least its
  // name, such as "Error".
  if (failure instanceof Error && failure.message) return { code: "UNKNOWN", message: failure.message };
  return { code: "UNKNOWN", message: String(failure) };
}

/**
 * Sorts keys at each level but leaves array order alone, since order carries meaning there. { b:
 * 1, a: [{ d: 2, c: 3 }] } comes out as { a: [{ c: 3, d: 2 }], b: 1 }.
 */
function sortedCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedCopy);
  if (isRecord(value))
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sortedCopy(value[key])]),
    );
  return value;
}

/** Params as JSON with sorted keys: equal params written in another order read the same. */
export function serializeParams(params: unknown): string {
  if (params === undefined) return "";
  try {
    // JSON.stringify returns undefined for a bare function or symbol, hence the fallback to an
    // empty text.
    return JSON.stringify(sortedCopy(params)) ?? "";
  } catch {
    // A cyclic value or a BigInt ends up here; rendering goes on instead of throwing.
    return "";
  }
}

/**
 * Only these codes make usePluginData try again; other failures are shown at once.
 */
const retriedCodes = new Set(["WORKER_UNAVAILABLE", "TIMEOUT"]);
/**
 * Multiplied by the number of the coming retry: 150 ms before the first, 300 ms before the second.
 */
export const pluginDataRetryDelayMs = 150;

export interface PluginDataResult<T> {
  data: T | null;
  loading: boolean;
  error: PluginBridgeError | null;
  refresh: () => void;
}

/**
 * Each change of plugin, key, params text, company or environment text starts a new cycle of up to
 * three attempts. Earlier data stays visible while a cycle runs and is replaced by its result, or
 * by null if the cycle fails.
 */
export function usePluginData<T = unknown>(key: string, params?: unknown): PluginDataResult<T> {
  const { pluginId, hostContext } = usePluginBridgeContext();
  // Loading starts as true so that the first render, which comes before the effect, already shows
  // the waiting state.
  const [state, setState] = useState<{ data: T | null; loading: boolean; error: PluginBridgeError | null }>({
    data: null,
    loading: true,
    error: null,
  });
  // The count has no meaning of its own; raising it reruns the effect with otherwise equal inputs.
  const [refreshCount, setRefreshCount] = useState(0);
  // Plugins often write params inline, which makes a new object on each render. Comparing the text
  // instead keeps that from restarting the request every time.
  const paramsText = serializeParams(params);
  const snapshot = serializeRenderEnvironment(hostContext.renderEnvironment);
  const snapshotText = snapshot ? JSON.stringify(snapshot) : "";
  const companyId = hostContext.companyId;
  // The newest params and environment, read when the cycle their texts started runs.
  const latest = useRef({ params, snapshot });
  latest.current = { params, snapshot };

  // biome-ignore lint/correctness/useExhaustiveDependencies: params and environment compare by their texts.
  useEffect(() => {
    // Belongs to one run of the effect, so a late answer for earlier params cannot overwrite the
    // state of a newer run.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Read once per cycle, so retries send the same params as the first attempt.
    const { params: sent, snapshot: environment } = latest.current;
    // Returning the same object while already loading lets React skip a needless rerender.
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
    const attempt = (retries: number) => {
      pluginsApi.bridgeGetData(pluginId, key, sent, companyId, environment).then(
        (data) => {
          if (live) setState({ data: (data ?? null) as T | null, loading: false, error: null });
        },
        (failure: unknown) => {
          if (!live) return;
          const error = extractBridgeError(failure);
          // With retries at 0 the wait is 150 ms and at 1 it is 300 ms; at 2 the error goes into
          // the state. Loading stays true during the waits.
          if (retriedCodes.has(error.code) && retries < 2) {
            timer = setTimeout(() => attempt(retries + 1), pluginDataRetryDelayMs * (retries + 1));
            return;
          }
          setState({ data: null, loading: false, error });
        },
      );
    };
    attempt(0);
    // The running request is not aborted, only its result ignored. Clearing the timer keeps a
    // waiting retry from sending another request.
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pluginId, key, paramsText, refreshCount, companyId, snapshotText]);

  // The updater form needs no dependencies, so refresh keeps its identity and can sit in a
  // plugin's own dependency lists.
  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);
  return useMemo(() => ({ ...state, refresh }), [state, refresh]);
}

/**
 * The returned function changes only with key, yet each call reads the newest bridge value through
 * the ref. An action is sent once, without the retries of usePluginData.
 */
export function usePluginAction<T = unknown>(key: string): (params?: unknown) => Promise<T> {
  const bridge = usePluginBridgeContext();
  const current = useRef(bridge);
  current.current = bridge;
  return useCallback(
    async (params?: unknown) => {
      const { pluginId, hostContext } = current.current;
      try {
        return (await pluginsApi.bridgePerformAction(
          pluginId,
          key,
          params,
          hostContext.companyId,
          serializeRenderEnvironment(hostContext.renderEnvironment),
        )) as T;
      } catch (failure) {
        // Callers catch a plain object with code and message, not an Error instance, so instanceof
        // Error is false for it.
        throw extractBridgeError(failure);
      }
    },
    [key],
  );
}

/**
 * Leaves out the router's location key, so a navigation that changes nothing else returns the same
 * object.
 */
export function useHostLocation() {
  const { pathname, search, hash, state } = useLocation();
  return useMemo(() => ({ pathname, search, hash, state }), [pathname, search, hash, state]);
}

export interface HostLinkOptions {
  target?: string;
  rel?: string;
  replace?: boolean;
  state?: unknown;
}

export function useHostNavigation() {
  const { hostContext } = usePluginBridgeContext();
  const routerNavigate = useSteadyNavigate();
  const sidebar = useSidebar();
  const prefix = hostContext.companyPrefix;
  // Holding the sidebar check in a ref keeps navigate and linkProps stable when the sidebar opens
  // or closes, while a click still sees its current state.
  const closeOnPhone = useRef<() => void>(() => {});
  closeOnPhone.current = () => {
    if (sidebar.isMobile) sidebar.setSidebarOpen(false);
  };

  const resolveHref = useCallback((href: string) => resolveHostNavigationHref(href, prefix), [prefix]);
  const navigate = useCallback(
    (href: string, options?: NavigateOptions) => {
      const resolved = resolveHostNavigationHref(href, prefix);
      // A non-null path is on the board's own origin and goes to the router without a page load.
      const path = sameOriginPathFromHref(resolved);
      if (path === null) {
        // Outside addresses load only over http(s); other schemes do nothing.
        if (isExternalHttpHref(resolved)) window.location.assign(resolved);
        return;
      }
      void routerNavigate(path, options);
      // Reached only for moves inside the board, so the phone sidebar does not cover the page just
      // opened.
      closeOnPhone.current();
    },
    [prefix, routerNavigate],
  );
  // Returns props to spread on a link. The real href stays on the element, so browser features
  // such as opening in a new tab keep working, while ordinary clicks go through the router.
  const linkProps = useCallback(
    (href: string, options: HostLinkOptions = {}) => {
      const resolved = resolveHostNavigationHref(href, prefix);
      // When neither test passes, the element gets no href and its click handler cancels the
      // click.
      const usable = sameOriginPathFromHref(resolved) !== null || isExternalHttpHref(resolved);
      return {
        ...(usable ? { href: resolved } : {}),
        ...(options.target ? { target: options.target } : {}),
        ...(options.rel ? { rel: options.rel } : {}),
        onClick: (event: MouseEvent<HTMLElement>) => {
          if (!usable) {
            event.preventDefault();
            return;
          }
          // Clicks the host should not take over are left to the browser's default handling.
          if (!shouldHandleHostNavigationClick(event, resolved, options.target)) return;
          // Without this the browser would follow the href as well, on top of navigate. As
          // navigate resolves again, resolving an already resolved href has to give the same href.
          event.preventDefault();
          navigate(resolved, {
            ...(options.replace ? { replace: true } : {}),
            ...(options.state !== undefined ? { state: options.state } : {}),
          });
        },
      };
    },
    [prefix, navigate],
  );
  return useMemo(() => ({ resolveHref, navigate, linkProps }), [resolveHref, navigate, linkProps]);
}

/** A toast action link only to a board path or an http(s) address. */
function safeToastHref(href: string, prefix: string | null): string | null {
  // A null result makes usePluginToast drop the action; the toast itself still appears.
  const resolved = resolveHostNavigationHref(href, prefix);
  const path = sameOriginPathFromHref(resolved);
  if (path?.startsWith("/")) return path;
  return isExternalHttpHref(resolved) ? resolved : null;
}

/**
 * Works without a toast provider, where the returned function gives null, and without a plugin
 * scope, where titles get no name in front.
 */
export function usePluginToast() {
  const toasts = useOptionalToastActions();
  const bridge = useContext(PluginBridgeContext);
  const name = bridge?.pluginDisplayName ?? null;
  const prefix = bridge?.hostContext.companyPrefix ?? null;
  return useCallback(
    (toast: ToastInput) => {
      if (!toasts) return null;
      let action = toast.action;
      // An action without an href passes through unchanged.
      if (action?.href !== undefined) {
        const href = safeToastHref(action.href, prefix);
        // Rebuilt from label and href alone, so nothing else on a linking action reaches the
        // toast.
        action = href ? { label: action.label, href } : undefined;
      }
      // Taking action out of the rest keeps a rejected one from coming back through the spread
      // below.
      const { action: _dropped, ...rest } = toast;
      // A plugin named "Sync" raising "Done" shows "Sync: Done".
      return toasts.pushToast({
        ...rest,
        title: name ? `${name}: ${toast.title}` : toast.title,
        ...(action ? { action } : {}),
      });
    },
    [toasts, name, prefix],
  );
}

/** Streams keep only their latest events, so a long-lived stream cannot grow without end. */
export const pluginStreamEventLimit = 1000;

export interface PluginStreamState<T> {
  events: T[];
  lastEvent: T | null;
  connecting: boolean;
  connected: boolean;
  error: Error | null;
}

/**
 * The company id is encoded so that characters such as & stay inside the value: "a&b" is sent as
 * "a%26b".
 */
export function pluginStreamUrl(pluginId: string, channel: string, companyId: string): string {
  return `${apiPath(openedPaths.pluginBridgeStream, { pluginId, channel })}?companyId=${encodeURIComponent(companyId)}`;
}

type EventSourceFactory = (url: string) => EventSource;
/**
 * Looked up when a stream opens, so replacing it affects later streams and leaves open ones alone.
 * withCredentials sends cookies even when the stream is on another origin.
 */
let eventSourceFactory: EventSourceFactory = (url) => new EventSource(url, { withCredentials: true });

/** Tests hand in a fake stream. */
export function setPluginEventSourceFactory(factory: EventSourceFactory | null): void {
  eventSourceFactory = factory ?? ((url) => new EventSource(url, { withCredentials: true }));
}

export function usePluginStream<T = unknown>(channel: string, options: { companyId?: string | null } = {}) {
  const { pluginId, hostContext } = usePluginBridgeContext();
  // Uses || rather than ??, so an empty string also falls back to the host's company.
  const companyId = options.companyId || hostContext.companyId;
  const [state, setState] = useState<PluginStreamState<T>>({
    events: [],
    lastEvent: null,
    connecting: Boolean(companyId),
    connected: false,
    error: null,
  });
  const sourceRef = useRef<EventSource | null>(null);

  useEffect(() => {
    // Clears the events of the previous channel or company, so two streams never mix in one list.
    setState({ events: [], lastEvent: null, connecting: Boolean(companyId), connected: false, error: null });
    // Without a company no stream opens, and connecting is already false.
    if (!companyId) return;
    const source = eventSourceFactory(pluginStreamUrl(pluginId, channel, companyId));
    sourceRef.current = source;
    // Closing comes first because an EventSource may otherwise reconnect by itself after an error.
    // Events received so far stay in the state.
    const stop = (error?: Error) => {
      source.close();
      setState((previous) => ({
        ...previous,
        connecting: false,
        connected: false,
        ...(error ? { error } : {}),
      }));
    };
    source.onopen = () =>
      setState((previous) => ({ ...previous, connecting: false, connected: true, error: null }));
    source.onmessage = (message: MessageEvent) => {
      let event: T;
      try {
        event = JSON.parse(String(message.data)) as T;
      } catch (failure) {
        // A message that is not valid JSON sets the error but leaves the stream open and its
        // events untouched.
        setState((previous) => ({
          ...previous,
          error: failure instanceof Error ? failure : new Error(String(failure)),
        }));
        return;
      }
      // At 1000 events, slice(1) keeps the newest 999 and the new one makes 1000 again. lastEvent
      // is set in the same update, so it matches the end of the list.
      setState((previous) => {
        const events =
          previous.events.length >= pluginStreamEventLimit
            ? [...previous.events.slice(previous.events.length - pluginStreamEventLimit + 1), event]
            : [...previous.events, event];
        return { ...previous, events, lastEvent: event };
      });
    };
    // This is an event named "close" sent by the server; it ends the stream without an error.
    source.addEventListener("close", () => stop());
    source.onerror = () => stop(new Error(`Failed to connect to plugin stream "${channel}"`));
    return () => {
      source.close();
      // The identity check keeps this cleanup from clearing a source that another run has already
      // stored.
      if (sourceRef.current === source) sourceRef.current = null;
    };
  }, [pluginId, channel, companyId]);

  // The events remain readable afterwards. The stream opens again only when plugin, channel or
  // company changes.
  const close = useCallback(() => {
    sourceRef.current?.close();
    setState((previous) => ({ ...previous, connecting: false, connected: false }));
  }, []);
  return useMemo(() => ({ ...state, close }), [state, close]);
}
