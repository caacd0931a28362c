import type { ReactNode } from "react";
import { Button } from "#board/components/ui/Button.tsx";

export const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

/** An app's record could not be read: why, and a retry (with whatever way out the screen offers). */
export function AppOpenError({
  error,
  onRetry,
  children,
}: {
  error: unknown;
  onRetry: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      role="alert"
      className="m-4 flex flex-wrap items-center gap-2 rounded-lg border border-destructive/40 p-3"
    >
      <p className="text-destructive text-sm">{error ? errorText(error) : "Couldn't open this app"}</p>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
      {children}
    </div>
  );
}
