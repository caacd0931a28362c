// Kit parts that only lazily loaded screens show, handed out as lazy components so that a door the first
// script imports does not carry their code.
import type { ComponentProps } from "react";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import type { IssueStatusChip as IssueStatusChipPart } from "#board/components/IssueStatusChip.tsx";
import type { ProgressBar as ProgressBarPart } from "#board/components/ui/ProgressBar.tsx";

export type { ProgressBarProps } from "#board/components/ui/ProgressBar.tsx";

const LazyProgressBar = lazyScreen(() =>
  import("#board/components/ui/ProgressBar.tsx").then((module) => ({ default: module.ProgressBar })),
);
const LazyScrollToBottom = lazyScreen(() =>
  import("#board/area-kit/panel/ScrollToBottom.tsx").then((module) => ({ default: module.ScrollToBottom })),
);
const LazyIssueStatusChip = lazyScreen(() =>
  import("#board/components/IssueStatusChip.tsx").then((module) => ({ default: module.IssueStatusChip })),
);

export function ProgressBar(props: ComponentProps<typeof ProgressBarPart>) {
  return (
    <LazyBoundary fallback={null}>
      <LazyProgressBar {...props} />
    </LazyBoundary>
  );
}

export function IssueStatusChip(props: ComponentProps<typeof IssueStatusChipPart>) {
  return (
    <LazyBoundary fallback={null}>
      <LazyIssueStatusChip {...props} />
    </LazyBoundary>
  );
}

/** Needed only once a long page has been read upwards, so its code comes after the page's own. */
export function ScrollToBottom() {
  return (
    <LazyBoundary fallback={null}>
      <LazyScrollToBottom />
    </LazyBoundary>
  );
}
