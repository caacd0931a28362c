/*
 * Shows a server failure with its message and a retry button that calls back to the caller.
 * `role="alert"` has screen readers announce it at once, unlike the polite status of the
 * reconnecting notice.
 */
import { ServerCrash } from "lucide-react";
import { Button } from "#board/components/ui/Button.tsx";
import { StateChrome } from "./StateChrome.tsx";

export interface ServerErrorNoticeProps {
  /**
   * There is no default wording: without a message, the sentence ends after "It answered with an
   * error:".
   */
  message?: string | null;
  onRetry: () => void;
}

/** The server answered, but with a failure and nothing to show. */
export function ServerErrorNotice({ message, onRetry }: ServerErrorNoticeProps) {
  return (
    <StateChrome role="alert" aria-labelledby="server-error-notice-title">
      <div className="flex items-center gap-3">
        <ServerCrash aria-hidden="true" className="size-5 text-destructive" />
        <h1 id="server-error-notice-title" className="text-lg font-semibold">
          Tervio had a problem
        </h1>
      </div>
      <p className="text-sm text-muted-foreground">
        <span>It answered with an error: </span>
        <span className="text-foreground">{message ?? ""}</span>
      </p>
      <div>
        <Button variant="outline" onClick={onRetry}>
          Try again
        </Button>
      </div>
    </StateChrome>
  );
}
