/*
 * Draws the open launchers as layered modal panels with the plugin's content inside. The stack
 * gives each instance its index; the overlay turns that into a layer, the action type into a
 * position, and builds the render environment through which a plugin asks for other bounds or
 * registers close handlers. The target then renders a React component, a custom element, a
 * sandboxed frame or an error message. Closing is only requested here: the reason goes up through
 * closeLauncher, and the instance leaves the screen when the stack drops it.
 */
import { useQuery } from "@tanstack/react-query";
import { X } from "lucide-react";
import {
  Component,
  type CSSProperties,
  createElement,
  type ErrorInfo,
  type ReactNode,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  getLauncherBoundsStyle,
  getLauncherDrawerStyle,
  getLauncherPopoverStyle,
  isAcceptedLauncherBounds,
  trapLauncherFocus,
} from "./launcherLayout.ts";
import type { OpenPluginLauncher, PluginCloseEvent } from "./launcherTypes.ts";
import { isUsableCustomElementTag } from "./PluginSlotMountHost.tsx";
import {
  PluginBridgeScope,
  type PluginRenderEnvironment,
  slotContextToHostContext,
} from "./pluginBridge.tsx";
import { ensurePluginContributionLoaded } from "./pluginHost.ts";
import {
  confinedPluginUiPath,
  type PluginRegistryEntry,
  resolveRegisteredPluginComponent,
} from "./pluginModuleLoader.ts";
import type { PluginLauncher } from "./pluginSlotTypes.ts";

// The launcher overlays: a lazy chunk the host loads on the first press that opens one.

/** The registered component a launcher opens: its export name first, then its action target. */
export async function resolveLauncherComponent(
  launcher: PluginLauncher,
  contribution: PluginUiContribution,
): Promise<PluginRegistryEntry | null> {
  // Awaited first, so both lookups run after the plugin's module has loaded. A rejection passes on
  // to the caller.
  await ensurePluginContributionLoaded(contribution);
  const byExport = launcher.exportName
    ? resolveRegisteredPluginComponent(launcher.pluginKey, launcher.exportName)
    : undefined;
  // The action target also serves when an export name is given but not registered. Null means
  // neither name was found, and the target below then tries a frame or shows an error.
  return byExport ?? resolveRegisteredPluginComponent(launcher.pluginKey, launcher.action.target) ?? null;
}

/** Above the board's own layers (dialogs, sidebars, toasts); each overlay 20 above the one below. */
export const launcherBaseLayer = 100;
/**
 * The backdrop takes this layer and the panel the next one: the third overlay, index 2, has its
 * backdrop at 140 and its panel at 141.
 */
export const launcherLayer = (stackIndex: number) => launcherBaseLayer + 20 * stackIndex;

const errorBox =
  "rounded-md border border-destructive/40 bg-destructive/5 px-3 py-2 text-sm text-destructive";

/**
 * Keeps a plugin's render error inside its own panel, so the header and its close button go on
 * working. Nothing sets `failed` back, so the message stays until the boundary unmounts. React
 * boundaries do not catch errors from event handlers or later asynchronous work.
 */
export class LauncherErrorBoundary extends Component<
  { launcher: PluginLauncher; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo) {}

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="status" className={errorBox}>
        <OwnWords name={`${this.props.launcher.pluginDisplayName}: failed to render`} />
      </div>
    );
  }
}

/**
 * Hands a custom element its launcher and context as properties, since an attribute could carry
 * only text.
 */
function LauncherElement({
  tagName,
  launcher,
  context,
}: {
  tagName: string;
  launcher: PluginLauncher;
  context: ReturnType<typeof slotContextToHostContext>;
}) {
  const ref = useRef<HTMLElement & { pluginLauncher?: PluginLauncher; pluginContext?: unknown }>(null);
  // Runs after the element is in the document and before paint. On a first mount the
  // connectedCallback of an already defined element therefore runs before these properties are
  // set, so the element has to cope with receiving them later.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.pluginLauncher = launcher;
    element.pluginContext = context;
  }, [launcher, context]);
  return createElement(tagName, { ref, class: "block w-full", translate: "no" });
}

/**
 * Picks the rendering from the instance's component: none leads to a frame or an error, a web
 * component to a checked tag, and anything else to a React component inside the plugin bridge.
 */
export function PluginLauncherTarget({
  instance,
  renderEnvironment,
}: {
  instance: OpenPluginLauncher;
  renderEnvironment: PluginRenderEnvironment;
}) {
  const { launcher, component } = instance;
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  // Memoized so that a plugin sees a new context object only when the context, the user or the
  // environment changes. When the session arrives after the first render, the object is rebuilt
  // with the user id.
  const hostContext = useMemo(
    () => slotContextToHostContext(instance.hostContext, userId, renderEnvironment),
    [instance.hostContext, userId, renderEnvironment],
  );
  const target = launcher.action.target;
  if (!component) {
    // A frame gets only a file of the plugin's own UI folder, and no access to the board's page.
    const src =
      renderEnvironment.environment === "iframe" ? confinedPluginUiPath(launcher.pluginId, target) : null;
    // The sandbox leaves out allow-same-origin, so the frame gets an opaque origin. Adding it
    // beside allow-scripts would let a file served from the board's own origin reach the page
    // around it.
    if (src)
      return (
        <iframe
          src={src}
          title={`${launcher.pluginDisplayName} ${launcher.displayName}`}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          className="block min-h-96 w-full border-0"
        />
      );
    return (
      <div role="status" className={errorBox}>
        <OwnWords name={`${launcher.pluginDisplayName}: could not resolve launcher target "${target}".`} />
      </div>
    );
  }
  if (component.kind === "web-component") {
    // The tag name is used directly in createElement, so one that fails the check ends in the same
    // message as a target that was not found.
    if (!isUsableCustomElementTag(component.tagName))
      return (
        <div role="status" className={errorBox}>
          <OwnWords name={`${launcher.pluginDisplayName}: could not resolve launcher target "${target}".`} />
        </div>
      );
    return (
      <LauncherErrorBoundary launcher={launcher}>
        <LauncherElement tagName={component.tagName} launcher={launcher} context={hostContext} />
      </LauncherErrorBoundary>
    );
  }
  const Plugin = component.component;
  // The bridge scope takes the instance's raw context, while the component's `context` prop is the
  // converted one.
  return (
    <LauncherErrorBoundary launcher={launcher}>
      <PluginBridgeScope
        pluginId={launcher.pluginId}
        pluginDisplayName={launcher.pluginDisplayName}
        context={instance.hostContext}
        renderEnvironment={renderEnvironment}
      >
        <div translate="no" data-plugin-launcher={`${launcher.pluginKey}:${launcher.id}`}>
          <Plugin launcher={launcher} context={hostContext} />
        </div>
      </PluginBridgeScope>
    </LauncherErrorBoundary>
  );
}

const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * A drawer is pinned to the top right and a popover is placed from the rectangle of the pressed
 * button. Every other action type, openModal included, is centred.
 */
function panelStyle(instance: OpenPluginLauncher): CSSProperties {
  const type = instance.launcher.action.type;
  if (type === "openDrawer") return { top: 0, right: 0, ...getLauncherDrawerStyle(instance.bounds) };
  if (type === "openPopover")
    return getLauncherPopoverStyle(instance.bounds, instance.sourceRect, viewport());
  // The bounds style is spread last, so a property it sets, such as maxHeight, would replace the
  // default above it.
  return {
    top: "50%",
    left: "50%",
    transform: "translate(-50%, -50%)",
    maxHeight: "calc(100vh - 2rem)",
    ...getLauncherBoundsStyle(instance.bounds),
  };
}

/**
 * One overlay: a backdrop and a dialog panel. Only the topmost one answers keys and backdrop
 * presses, so a single Escape asks to close one overlay rather than the whole stack.
 */
export function PluginLauncherOverlay({
  instance,
  stackIndex,
  isTopmost,
  requestBounds,
  closeLauncher,
}: {
  instance: OpenPluginLauncher;
  stackIndex: number;
  isTopmost: boolean;
  requestBounds: (key: string, bounds: string) => void;
  closeLauncher: (key: string, event: PluginCloseEvent) => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const { key, launcher, bounds } = instance;
  const layer = launcherLayer(stackIndex);
  const drawer = launcher.action.type === "openDrawer";

  // Rebuilt when the bounds change, so the plugin learns its new size. Close handlers live in the
  // instance's sets, not in this object, so rebuilding it does not lose them while the sets stay
  // the same.
  const renderEnvironment = useMemo<PluginRenderEnvironment>(
    () => ({
      environment: launcher.render?.environment ?? "hostOverlay",
      launcherId: launcher.id,
      bounds,
      requestModalBounds: (request) => {
        // A missing request or bounds that are not accepted are dropped without a word to the
        // plugin. Accepted bounds go up to the stack's owner and come back through the instance.
        if (request && isAcceptedLauncherBounds(request.bounds)) requestBounds(key, request.bounds);
      },
      closeLifecycle: {
        // Returns the function that unregisters the handler; a plugin should call it when the part
        // that registered goes away.
        onBeforeClose: (handler) => {
          instance.beforeCloseHandlers.add(handler);
          return () => instance.beforeCloseHandlers.delete(handler);
        },
        onClose: (handler) => {
          instance.closeHandlers.add(handler);
          return () => instance.closeHandlers.delete(handler);
        },
      },
    }),
    [launcher, bounds, key, requestBounds, instance.beforeCloseHandlers, instance.closeHandlers],
  );

  // Attached as the overlay commits, so an Escape pressed right after it opens is not lost.
  useLayoutEffect(() => {
    // When another overlay opens above, the cleanup detaches this one's listener; when that one
    // closes, the effect runs again and takes keys and focus back.
    if (!isTopmost) return;
    // Waits a frame and then checks, so content that has already focused a field of its own keeps
    // the focus. Otherwise the panel takes it, which its tabIndex of -1 allows.
    const frame = requestAnimationFrame(() => {
      const element = panel.current;
      if (element && !element.contains(document.activeElement)) element.focus();
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        closeLauncher(key, { reason: "escapeKey", nativeEvent: event });
      } else if (event.key === "Tab" && panel.current) trapLauncherFocus(event, panel.current);
    };
    // Listens on the document, so the keys work even before focus has reached the panel.
    document.addEventListener("keydown", onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keydown", onKey);
    };
  }, [isTopmost, key, closeLauncher]);

  return (
    <>
      <div
        aria-hidden="true"
        data-slot="launcher-backdrop"
        className="fixed inset-0 bg-black/45"
        style={{ zIndex: layer }}
        onPointerDown={(event) => {
          // Passes the DOM event rather than React's wrapper, so handlers get the same kind of
          // nativeEvent as for Escape.
          if (isTopmost && event.target === event.currentTarget)
            closeLauncher(key, { reason: "backdrop", nativeEvent: event.nativeEvent });
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-slot="launcher-overlay"
        data-launcher-action={launcher.action.type}
        className={cn(
          "fixed flex flex-col overflow-hidden border bg-background text-foreground shadow-xl outline-none",
          drawer ? "border-y-0 border-r-0" : "rounded-lg",
        )}
        style={{ zIndex: layer + 1, ...panelStyle(instance) }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <div className={cn("flex shrink-0 items-start gap-2 border-b px-4 py-2", drawer && "h-14")}>
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="truncate text-sm font-semibold">
              <OwnWords name={launcher.displayName} />
            </h2>
            <p className="truncate text-xs text-muted-foreground">
              <OwnWords name={launcher.pluginDisplayName} />
            </p>
          </div>
          <button
            type="button"
            aria-label="Close"
            className="-mr-2 inline-flex size-8 shrink-0 items-center justify-center rounded-md hover:bg-accent"
            onClick={() => closeLauncher(key, { reason: "programmatic" })}
          >
            <X className="size-4" aria-hidden="true" />
          </button>
        </div>
        <div className={cn("min-h-0 overflow-auto p-4", drawer ? "flex-1" : "max-h-[calc(100vh-7rem)]")}>
          <PluginLauncherTarget instance={instance} renderEnvironment={renderEnvironment} />
        </div>
      </div>
    </>
  );
}

/**
 * Array order is layer order, and only the last entry is topmost. Keys come from the instances,
 * not the indexes: when the lowest of two closes, the other stays mounted with its plugin's state
 * while its index goes from 1 to 0 and its layer from 120 to 100.
 */
export function PluginLauncherStack({
  stack,
  closeLauncher,
  requestBounds,
}: {
  stack: readonly OpenPluginLauncher[];
  closeLauncher: (key: string, event: PluginCloseEvent) => void;
  requestBounds: (key: string, bounds: string) => void;
}) {
  return (
    <>
      {stack.map((instance, index) => (
        <PluginLauncherOverlay
          key={instance.key}
          instance={instance}
          stackIndex={index}
          isTopmost={index === stack.length - 1}
          requestBounds={requestBounds}
          closeLauncher={closeLauncher}
        />
      ))}
    </>
  );
}
