import { WifiOff } from "lucide-react";
import { serverBackEvent } from "#board/api/storageKeys.ts";
import { Button } from "#board/components/ui/Button.tsx";

// Failed reads refetch at once and the stream reconnects now, instead of waiting for the next probe.
const tryNow = () => window.dispatchEvent(new Event(serverBackEvent));

/** A calm banner above the board (in the flow, covering nothing) while the server cannot be reached. */
export function ServerAwayBanner() {
  return (
    <section
      role="status"
      aria-live="polite"
      aria-labelledby="server-away-title"
      data-slot="server-away-notice"
      className="flex shrink-0 items-start gap-3 border-b bg-muted/60 px-4 py-2.5 text-foreground"
    >
      <WifiOff aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      <div className="min-w-0 flex-1 space-y-1">
        <h2 id="server-away-title" className="text-sm font-semibold">
          Reconnecting to Tervio…
        </h2>
        <p className="text-xs text-muted-foreground">
          Tervio isn't answering right now. This page comes back by itself as soon as it answers; nothing is
          lost.
        </p>
      </div>
      <Button variant="outline" size="sm" onClick={tryNow}>
        Try now
      </Button>
    </section>
  );
}
