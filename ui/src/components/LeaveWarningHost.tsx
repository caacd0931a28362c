import { useQueryClient } from "@tanstack/react-query";
import { lazy, Suspense, useEffect, useSyncExternalStore } from "react";
import { CodeLoadBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { guarded, subscribe } from "./leaveGuards.ts";

// Only a screen that holds work mounts the question, and that screen brought its code along.
const LeaveBlocker = lazy(() =>
  import("./leaveWarning.tsx").then((module) => ({ default: module.LeaveBlocker })),
);

/**
 * Mounted once inside the router: asks before the page is left while a screen holds a change. Closing
 * the tab also asks while any save is still on its way, on every screen: the request dies with the tab.
 */
export function LeaveWarningHost() {
  const client = useQueryClient();
  const held = useSyncExternalStore(subscribe, guarded, guarded);
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (!guarded() && client.isMutating() === 0) return;
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", warn);
    return () => window.removeEventListener("beforeunload", warn);
  }, [client]);
  return held ? (
    <CodeLoadBoundary fallback={null}>
      <Suspense fallback={null}>
        <LeaveBlocker />
      </Suspense>
    </CodeLoadBoundary>
  ) : null;
}
