import { type RefObject, useCallback, useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { runBeforeCloseHandler } from "./launcherClose.ts";
import type { OpenPluginLauncher, PluginCloseEvent } from "./launcherTypes.ts";

type OverlayModule = typeof import("./PluginLauncherOverlay.tsx");

// How open launcher overlays close: loaded with the overlays' own code on the first open.

type UpdateStack = (next: (current: readonly OpenPluginLauncher[]) => OpenPluginLauncher[]) => void;

export function LauncherStack({
  stack,
  stackRef,
  update,
  overlays,
}: {
  stack: readonly OpenPluginLauncher[];
  /** The stack as it is now, past what this render was given. */
  stackRef: RefObject<readonly OpenPluginLauncher[]>;
  update: UpdateStack;
  overlays: OverlayModule;
}) {
  const closing = useRef(new Set<string>());

  const closeLauncher = useCallback(
    async (key: string, event: PluginCloseEvent) => {
      const instance = stackRef.current.find((item) => item.key === key);
      if (!instance || closing.current.has(key)) return;
      closing.current.add(key);
      try {
        for (const handler of [...instance.beforeCloseHandlers])
          await runBeforeCloseHandler(() => handler(event));
      } catch {
        // A failing handler keeps its overlay open, except when the board moves on.
        if (event.reason !== "hostNavigation") {
          closing.current.delete(key);
          return;
        }
      }
      closing.current.delete(key);
      // Taken now: the plugin's component may unmount, and drop its handlers, before the microtask.
      const closeHandlers = [...instance.closeHandlers];
      update((current) => current.filter((item) => item.key !== key));
      queueMicrotask(() => {
        for (const handler of closeHandlers) {
          try {
            handler(event);
          } catch {}
        }
        if (instance.sourceElement?.isConnected) instance.sourceElement.focus();
      });
    },
    [stackRef, update],
  );

  const requestBounds = useCallback(
    (key: string, bounds: string) =>
      update((current) => current.map((item) => (item.key === key ? { ...item, bounds } : item))),
    [update],
  );

  // Any move of the board closes every overlay at once.
  const { key: locationKey } = useLocation();
  const seenLocation = useRef(locationKey);
  useEffect(() => {
    if (seenLocation.current === locationKey) return;
    seenLocation.current = locationKey;
    for (const item of stackRef.current) void closeLauncher(item.key, { reason: "hostNavigation" });
  }, [locationKey, closeLauncher, stackRef]);

  return (
    <overlays.PluginLauncherStack stack={stack} closeLauncher={closeLauncher} requestBounds={requestBounds} />
  );
}
