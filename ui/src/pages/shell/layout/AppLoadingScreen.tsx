import { LoaderCircle } from "lucide-react";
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
