/*
 * Catches what the React tree below it throws while rendering and shows a full-page message with a
 * reload button in its place. React calls `getDerivedStateFromError` first, whose state switches
 * the next render to the error page, and `componentDidCatch` once that page is committed, which
 * sends the report.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { captureBrowserException } from "#board/pages/shell/errors/captureBrowserException.ts";
import { toError } from "#board/pages/shell/errors/toError.ts";

interface AppErrorBoundaryState {
  error: Error | null;
}

/** The last line of defence: a screen that throws outside every route boundary replaces the board. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, AppErrorBoundaryState> {
  /**
   * Null means nothing has failed. No method sets it back to null, so the error page stays until
   * the page reloads or the boundary is mounted anew.
   */
  override state: AppErrorBoundaryState = { error: null };

  /**
   * Has to stay free of side effects because React runs it in the render phase, which is why the
   * report waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(thrown: unknown): AppErrorBoundaryState {
    return { error: toError(thrown) };
  }

  override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    captureBrowserException(toError(thrown), { boundary: "app", componentStack: info.componentStack });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <main className="flex min-h-dvh items-center justify-center bg-background p-6 text-foreground">
        <div role="alert" className="flex w-full max-w-lg flex-col gap-4">
          <h1 className="text-xl font-semibold">Tervio hit an error</h1>
          <p className="text-sm text-muted-foreground">
            Something went wrong while running the app. Reloading usually fixes this.
          </p>
          <pre className="max-h-72 overflow-auto whitespace-pre-wrap break-words rounded-md border border-border bg-muted/40 p-3 text-xs">
            {error.message}
          </pre>
          <div>
            <Button onClick={reloadApp}>Reload page</Button>
          </div>
        </div>
      </main>
    );
  }
}
