import { Loader2 } from "lucide-react";
import { Button } from "#board/components/ui/Button.tsx";

/** A section that is still loading: a spinner and what it waits for. */
export function LoadingState({ message }: { message: string }) {
  return (
    <div role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
      {message}
    </div>
  );
}

/** A section whose read failed: what failed, the server's words and a retry. */
export function ErrorState({
  message,
  detail,
  onRetry,
}: {
  message: string;
  detail?: string;
  onRetry: () => void;
}) {
  return (
    <div
      role="alert"
      className="flex flex-wrap items-center gap-3 rounded-md border border-destructive/40 p-3 text-sm"
    >
      <span className="min-w-0 flex-1">
        {message}
        {detail ? <span className="block text-xs text-muted-foreground">{detail}</span> : null}
      </span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
