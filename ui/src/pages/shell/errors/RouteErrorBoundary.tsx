import { Component, type ErrorInfo, type ReactNode, useCallback } from "react";
import { useLocation, useParams } from "react-router";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { useOptionalCompany } from "#board/area-kit/CompanyProvider.tsx";
import { askAfterFirstContent, lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { markScreenShown, openSideReads } from "#board/components/startupOrder.ts";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { captureBrowserException } from "./captureBrowserException.ts";
import { toError } from "./toError.ts";

// Shown only when a page fails: its code comes once the first screen is up, so it is there offline too.
const RouteErrorViewPart = lazyScreen(() =>
  import("./RouteErrorView.tsx").then((module) => ({ default: module.RouteErrorView })),
);
const askForView = askAfterFirstContent(RouteErrorViewPart);

export interface RouteErrorBoundaryInnerProps {
  /** The view clears when this changes after a failure. */
  resetKey: string;
  onReset: () => void;
  children?: ReactNode;
}

interface RouteErrorBoundaryState {
  error: Error | null;
  /** The reset key under which the failure happened; set on the render that shows it. */
  failedAt: string | null;
}

export class RouteErrorBoundaryInner extends Component<
  RouteErrorBoundaryInnerProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { error: null, failedAt: null };

  static getDerivedStateFromError(thrown: unknown): Partial<RouteErrorBoundaryState> {
    return { error: toError(thrown), failedAt: null };
  }

  // Comparing with the key under which the page failed, not with the previous render's, keeps a page
  // that fails right as it is navigated to from being cleared, rendered and reported a second time.
  static getDerivedStateFromProps(
    props: RouteErrorBoundaryInnerProps,
    state: RouteErrorBoundaryState,
  ): Partial<RouteErrorBoundaryState> | null {
    if (state.error === null) return null;
    if (state.failedAt === null) return { failedAt: props.resetKey };
    if (state.failedAt !== props.resetKey) return { error: null, failedAt: null };
    return null;
  }

  override componentDidMount(): void {
    askForView();
  }

  override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    captureBrowserException(toError(thrown), { boundary: "route", componentStack: info.componentStack });
    // The screen will not draw: what waited for it loads now.
    openSideReads();
    markScreenShown();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <LazyBoundary fallback={null}>
        <RouteErrorViewPart message={error.message} onReset={this.props.onReset} />
      </LazyBoundary>
    );
  }
}

/**
 * Whether the location is the first entry of this tab's history for the board. The browser router keeps
 * the entry's index in the history state; a router without it (in memory) marks its first entry by key.
 */
export function isFirstHistoryEntry(locationKey: string): boolean {
  const state = (typeof window === "undefined" ? null : window.history.state) as {
    idx?: unknown;
    key?: unknown;
  } | null;
  if (state !== null && typeof state.idx === "number" && (state.key ?? "default") === locationKey) {
    return state.idx === 0;
  }
  return locationKey === "default";
}

/**
 * Keeps a page that fails while rendering from taking the shell with it: the failure is reported and
 * shown in the page's place until the path or query changes.
 */
export function RouteErrorBoundary({ children }: { children?: ReactNode }) {
  const location = useLocation();
  const navigate = useSteadyNavigate();
  const { companyPrefix } = useParams();
  const company = useOptionalCompany();
  const prefix = companyPrefix ?? company?.selectedCompany?.issuePrefix ?? null;
  const locationKey = location.key;

  const onReset = useCallback(() => {
    // One step back from the first entry would leave the board (or do nothing): go to the dashboard.
    if (isFirstHistoryEntry(locationKey)) {
      navigate(prefix ? `/${encodeURIComponent(prefix)}/dashboard` : "/", { replace: true });
      return;
    }
    navigate(-1);
  }, [locationKey, navigate, prefix]);

  return (
    <RouteErrorBoundaryInner resetKey={`${location.pathname}${location.search}`} onReset={onReset}>
      {children}
    </RouteErrorBoundaryInner>
  );
}
