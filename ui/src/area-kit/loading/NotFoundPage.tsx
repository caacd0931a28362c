import { useLayoutEffect } from "react";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { markScreenShown, openSideReads } from "#board/components/startupOrder.ts";
import type { NotFoundPageProps } from "./NotFoundContent.tsx";

// Only an unknown address draws this page: its content loads when one is met, not with the first script.
const NotFoundContent = lazyScreen(() => import("./NotFoundContent.tsx"));

export type { NotFoundPageProps, NotFoundScope } from "./NotFoundContent.tsx";

const notFoundCrumbs = [{ label: "Not Found" }];

/** The page for a path that matches no route, or for an organization prefix that matches no organization. */
export function NotFoundPage(props: NotFoundPageProps) {
  useBreadcrumbTrail(notFoundCrumbs);
  // A start that ends here has no screen of its own to wait for.
  useLayoutEffect(() => {
    openSideReads();
    markScreenShown();
  }, []);
  return (
    <LazyBoundary fallback={null}>
      <NotFoundContent {...props} />
    </LazyBoundary>
  );
}
