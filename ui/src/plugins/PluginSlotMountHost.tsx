/*
 * Turns one slot into the plugin's registered React component or custom element, walled off by an
 * error boundary. PluginSlotMountHost looks the slot up in the module registry on each render and
 * picks between the missing view and the two kinds of mount. A React component gets slot and
 * context as props inside a bridge scope, while a custom element gets them as DOM properties after
 * it is mounted.
 */
import { Component, createElement, type ErrorInfo, type ReactNode, useLayoutEffect, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { PluginBridgeScope } from "./pluginBridge.tsx";
import { resolveRegisteredComponent, usePluginRegistrySubscription } from "./pluginModuleLoader.ts";
import type { PluginMissingBehavior, PluginSlot, PluginSlotContext } from "./pluginSlotTypes.ts";

export interface PluginSlotMountProps {
  slot: PluginSlot;
  context: PluginSlotContext;
  className?: string;
  missingBehavior?: PluginMissingBehavior;
  /**
   * Reaches React components only, and is spread before slot and context, so it cannot replace
   * either of them.
   */
  componentProps?: Record<string, unknown>;
  /** Shown instead of the missing behaviour and of the error box; null counts. */
  fallback?: ReactNode;
}

/** What a mount shows while its component is not registered. */
export function PluginSlotMissing({
  slot,
  className,
  missingBehavior = "hidden",
  hasFallback,
  fallback,
}: {
  slot: PluginSlot;
  className?: string | undefined;
  missingBehavior?: PluginMissingBehavior | undefined;
  hasFallback: boolean;
  fallback?: ReactNode;
}) {
  // The flag is tested rather than the value, because a null fallback is a valid wish to show
  // nothing.
  if (hasFallback) return <>{fallback}</>;
  if (missingBehavior === "hidden") return null;
  return (
    <div
      data-plugin-slot={`${slot.pluginKey}:${slot.id}`}
      data-testid="plugin-slot-placeholder"
      translate="no"
      data-own-words=""
      className={cn("rounded-md border border-dashed px-3 py-2 text-xs text-muted-foreground", className)}
    >
      {`${slot.pluginDisplayName}: ${slot.displayName}`}
    </div>
  );
}

interface BoundaryProps {
  slot: PluginSlot;
  className?: string | undefined;
  hasFallback: boolean;
  fallback?: ReactNode;
  children: ReactNode;
}

/** A plugin that throws while rendering fails in its own box; nothing else hears of it. */
export class PluginSlotErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Nothing in this class sets failed back to false. A failed mount stays failed through
   * re-renders until a changed key makes a new boundary.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo) {}

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.hasFallback) return <>{this.props.fallback}</>;
    return (
      <div
        role="status"
        data-testid="plugin-slot-error"
        className={cn(
          "rounded-md border border-destructive/40 bg-destructive/5 px-3 py-2 text-xs text-destructive",
          this.props.className,
        )}
      >
        <span translate="no" data-own-words="">
          {`${this.props.slot.pluginDisplayName}: failed to render`}
        </span>
      </div>
    );
  }
}

/**
 * These names contain a hyphen and would pass the pattern below, but the HTML standard bars them
 * as custom element names.
 */
const reservedElementNames = new Set([
  "annotation-xml",
  "color-profile",
  "font-face",
  "font-face-src",
  "font-face-uri",
  "font-face-format",
  "font-face-name",
  "missing-glyph",
]);

/** A name the page can hold as a custom element, and one the plugin's module has defined. */
export function isUsableCustomElementTag(tagName: string): boolean {
  // The name must start with a lower-case letter and hold a hyphen: "acme-card" passes, "card" and
  // "Acme-card" do not. This is stricter than the standard, which also allows many non-ASCII
  // characters.
  if (!/^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(tagName) || reservedElementNames.has(tagName)) return false;
  // The typeof check avoids a ReferenceError where the page has no custom element registry. A
  // well-formed name that is not defined yet also gives false, and the host then draws the missing
  // view.
  return typeof customElements !== "undefined" && customElements.get(tagName) !== undefined;
}

export function PluginWebComponentMount({
  tagName,
  slot,
  context,
  className,
}: {
  tagName: string;
  slot: PluginSlot;
  context: PluginSlotContext;
  className?: string | undefined;
}) {
  const ref = useRef<HTMLElement & { pluginSlot?: PluginSlot; pluginContext?: PluginSlotContext }>(null);
  // Slot and context are objects, so they are set as properties, not attributes. The effect runs
  // after the element is in the page but before paint, so an element's connectedCallback can run
  // before either property is set. A new slot or context object sets both again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.pluginSlot = slot;
    element.pluginContext = context;
  }, [slot, context]);
  return createElement(tagName, { ref, class: className, translate: "no" });
}

export function PluginSlotMountHost(props: PluginSlotMountProps) {
  const { slot, context, className, missingBehavior, componentProps } = props;
  const hasFallback = "fallback" in props;
  // The lookup below is a plain read during render; this subscription is what brings a later
  // registration to the screen.
  usePluginRegistrySubscription();
  // A slot without an exportName has nothing to look up and stays on the missing view.
  const entry = slot.exportName ? resolveRegisteredComponent(slot) : undefined;
  const missing = (
    <PluginSlotMissing
      slot={slot}
      className={className}
      missingBehavior={missingBehavior}
      hasFallback={hasFallback}
      fallback={props.fallback}
    />
  );
  if (!entry) return missing;
  // The version is part of the key, so going from "p1:1:s1" to "p1:2:s1" remounts the plugin and
  // clears an earlier failure.
  const key = `${slot.pluginId}:${slot.pluginVersion}:${slot.id}`;
  if (entry.kind === "web-component") {
    // Custom elements are not given componentProps, so a caller that passes both these and a
    // fallback gets its fallback, even when the tag is usable. Without a fallback the element is
    // mounted and the props are dropped.
    if (componentProps && hasFallback) return <>{props.fallback}</>;
    if (!isUsableCustomElementTag(entry.tagName)) return missing;
    // With hasFallback false, a throw in this branch shows the error box even if the caller gave a
    // fallback.
    return (
      <PluginSlotErrorBoundary key={key} slot={slot} className={className} hasFallback={false}>
        <PluginWebComponentMount
          tagName={entry.tagName}
          slot={slot}
          context={context}
          className={className}
        />
      </PluginSlotErrorBoundary>
    );
  }
  const Plugin = entry.component;
  // This only describes the element; the plugin's code runs when React renders it below the
  // boundary, which is why its throw is caught there.
  const element = <Plugin {...componentProps} slot={slot} context={context} />;
  return (
    <PluginSlotErrorBoundary
      key={key}
      slot={slot}
      className={className}
      hasFallback={hasFallback}
      fallback={props.fallback}
    >
      <PluginBridgeScope
        pluginId={slot.pluginId}
        pluginDisplayName={slot.pluginDisplayName}
        context={context}
      >
        {/* The live translator leaves the plugin's own DOM alone. */}
        <div translate="no" className={className} data-plugin-slot={`${slot.pluginKey}:${slot.id}`}>
          {element}
        </div>
      </PluginBridgeScope>
    </PluginSlotErrorBoundary>
  );
}
