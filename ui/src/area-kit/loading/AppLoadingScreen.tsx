import { LoaderCircle } from "lucide-react";
import { Navigate } from "react-router";
import { cn } from "#board/components/cn.ts";

/** The full-page placeholder while the board waits for what decides its next screen. */
export function AppLoadingScreen({ className }: { className?: string }) {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading Tervio"
      data-slot="app-loading-screen"
      className={cn("flex min-h-dvh w-full items-center justify-center bg-background", className)}
    >
      <LoaderCircle
        aria-hidden="true"
        className="size-6 animate-spin text-muted-foreground motion-reduce:animate-none"
      />
    </div>
  );
}

/**
 * A redirect outside the layout. The router moves to its target in a transition, which keeps what was
 * shown until the target's screen is ready; a bare redirect shows nothing, so it would leave a blank
 * page for as long as the target's code takes to arrive.
 */
export function LoadingRedirect({ to }: { to: string }) {
  return (
    <>
      <AppLoadingScreen />
      <Navigate to={to} replace />
    </>
  );
}
