/*
 * Draws the notice for a failed page without any state of its own. The message and the way back
 * come from the caller, while the reload goes straight to reloadApp.
 */
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { Button } from "#board/components/ui/Button.tsx";

export interface RouteErrorViewProps {
  message: string;
  /**
   * The caller decides what going back means: one history step, or the dashboard from the first
   * entry.
   */
  onReset: () => void;
}

/** What stands in a failed page's place: the failure, a way back and a reload. */
export function RouteErrorView({ message, onReset }: RouteErrorViewProps) {
  // The alert role lets screen readers announce the failure, since focus is not moved here.
  return (
    <div role="alert" className="mx-auto flex w-full max-w-2xl flex-col gap-4 px-4 py-10">
      <h1 className="text-lg font-semibold">This page hit an error</h1>
      <p className="text-sm text-muted-foreground">
        Something went wrong while rendering this page. You can go back and try again, or reload.
      </p>
      <pre className="max-h-64 overflow-auto whitespace-pre-wrap break-words rounded-md border border-border bg-muted/40 p-3 text-xs">
        {message}
      </pre>
      <div className="flex flex-wrap gap-2">
        <Button variant="outline" onClick={onReset}>
          Go back
        </Button>
        <Button onClick={reloadApp}>Reload page</Button>
      </div>
    </div>
  );
}
