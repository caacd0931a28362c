/*
 * Tells the user that the connection is being restored and offers a manual retry. It holds no
 * timer or query, so recovery and `onRetry` are both the caller's work; `role="status"` with a
 * polite live region announces it without interrupting.
 */
import { WifiOff } from "lucide-react";
import { Button } from "#board/components/ui/Button.tsx";
import { StateChrome } from "./StateChrome.tsx";

export interface ReconnectingNoticeProps {
  /**
   * Null, undefined and an empty string all give the default sentence.
   */
  message?: string | null;
  onRetry: () => void;
}

/** Shown while the server is out of reach; the page recovers on its own once it answers. */
export function ReconnectingNotice({ message, onRetry }: ReconnectingNoticeProps) {
  return (
    <StateChrome role="status" aria-live="polite" aria-labelledby="reconnecting-notice-title">
      <div className="flex items-center gap-3">
        <WifiOff aria-hidden="true" className="size-5 text-muted-foreground" />
        <h1 id="reconnecting-notice-title" className="text-lg font-semibold">
          Reconnecting to Tervio…
        </h1>
      </div>
      <p className="text-sm text-muted-foreground">
        <span>{message || "Tervio isn't answering right now."}</span>
        <span> This page comes back by itself as soon as it answers; nothing is lost.</span>
      </p>
      <div>
        <Button variant="outline" onClick={onRetry}>
          Try now
        </Button>
      </div>
    </StateChrome>
  );
}
