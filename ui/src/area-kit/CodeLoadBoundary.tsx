import { Children, Component, isValidElement, type ReactNode, Suspense } from "react";
import { DrawnOnArrival } from "./DrawnOnArrival.tsx";
import { isCodeNotFetched, retryScreenLoads, screenArrival } from "./lazyScreen.ts";

interface CodeLoadBoundaryProps {
  /** What stands in the part's place while its code is missing. */
  fallback: ReactNode;
  children?: ReactNode;
}

/**
 * A lazily loaded part whose code did not arrive (the network dropped) leaves its fallback instead of
 * taking the board down, and tries again once the browser is back online. Other errors pass on.
 */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly onOnline = () => {
    retryScreenLoads();
    this.setState({ error: null });
  };

  override componentDidCatch(error: unknown) {
    if (isCodeNotFetched(error)) window.addEventListener("online", this.onOnline, { once: true });
  }

  override componentWillUnmount() {
    window.removeEventListener("online", this.onOnline);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeNotFetched(error)) throw error;
    return this.props.fallback;
  }
}

/** What the boundary's own parts made by `lazyScreen` still wait for. */
const partsArriving = (children: ReactNode) =>
  Children.toArray(children).map((child) => (isValidElement(child) ? screenArrival(child.type) : null));

/** A lazily loaded part: its fallback stands in while the code is on its way and when it did not arrive. */
export function LazyBoundary({ fallback, children }: CodeLoadBoundaryProps) {
  return (
    <CodeLoadBoundary fallback={fallback}>
      <Suspense fallback={fallback}>
        <DrawnOnArrival pending={() => partsArriving(children)} fallback={fallback}>
          {children}
        </DrawnOnArrival>
      </Suspense>
    </CodeLoadBoundary>
  );
}
