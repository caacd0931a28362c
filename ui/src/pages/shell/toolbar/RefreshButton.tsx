/*
 * Runs a board refresh on a press and spins until it has settled and the minimum time has passed.
 * Refs hold what the callbacks must read at once or later, namely whether a run is under way and
 * whether the button is still mounted, while state drives the label and the spin.
 */
import { useQueryClient } from "@tanstack/react-query";
import { RefreshCw } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { refreshBoard } from "./refreshBoard.ts";

/** The spin lasts at least this long, so a quick refresh is still seen to happen. */
export const minimumRefreshSpinMs = 570;

export function RefreshButton({ className }: { className?: string }) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes immediately; two presses before the next render would both still see refreshing
  // as false.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then this effect once
    // more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = () => {
    if (running.current) return;
    running.current = true;
    haptic("tick");
    setRefreshing(true);
    const startedAt = Date.now();
    const settle = () => {
      // A refresh that took 200 ms spins for 370 more; one that took 600 ms gives 0 and stops on
      // the next timer.
      const remaining = Math.max(0, minimumRefreshSpinMs - (Date.now() - startedAt));
      setTimeout(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      }, remaining);
    };
    // An unreachable server arrives as a resolved Error and raises the toast. A rejection goes to
    // settle alone, which ends the spin without one.
    refreshBoard(queryClient).then((unreachable) => {
      settle();
      if (unreachable instanceof Error && mounted.current) {
        toasts?.pushToast({
          title: "Couldn't refresh",
          body: unreachable.message,
          tone: "error",
          dedupeKey: "refresh-unreachable",
        });
      }
    }, settle);
  };

  const label = refreshing ? "Refreshing" : "Refresh";
  return (
    <Button
      title="Refresh"
      variant="ghost"
      size="icon"
      data-slot="refresh-button"
      aria-label={label}
      aria-busy={refreshing}
      onClick={onRefresh}
      className={cn("rounded-full", className)}
    >
      <RefreshCw aria-hidden="true" className={cn("size-4", refreshing && "motion-safe:animate-spin")} />
    </Button>
  );
}
