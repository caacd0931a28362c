import { Component, type ReactNode } from "react";
import { serverUnreachableMessage } from "#board/api/http/apiError.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { isCodeNotFetched, retryScreenLoads } from "./lazyScreen.ts";

/**
 * A screen whose code could not arrive says so in its place, with a retry, and the shell stays; any
 * other failure goes on to the route's boundary.
 */
export class ScreenLoadBoundary extends Component<{ children?: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    retryScreenLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeNotFetched(error)) throw error;
    return (
      <div role="alert" className="mx-auto flex max-w-md flex-col items-start gap-3 px-4 py-16">
        <h1 className="text-base font-semibold">Couldn't load this page</h1>
        <p className="text-sm text-muted-foreground">{serverUnreachableMessage}</p>
        <Button variant="outline" onClick={this.retry}>
          Retry
        </Button>
      </div>
    );
  }
}
