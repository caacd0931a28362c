// Shell parts that only lazily loaded screens show: the shell's door hands them out as lazy components,
// so that the first script, which imports the door too, does not carry them.
import type { ComponentProps } from "react";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { cn } from "#board/components/cn.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import type { AccountButton as AccountButtonPart } from "./account/AccountButton.tsx";
import type { ProgressBar as ProgressBarPart } from "./chrome/ProgressBar.tsx";
import type { ExternalAgentInviteDialog as ExternalAgentInviteDialogPart } from "./dialogs/ExternalAgentInviteDialog.tsx";
import type { IssueStatusChip as IssueStatusChipPart } from "./dialogs/IssueStatusChip.tsx";

const LazyAccountButton = lazyScreen(() =>
  import("./account/AccountButton.tsx").then((module) => ({ default: module.AccountButton })),
);
const LazyProgressBar = lazyScreen(() =>
  import("./chrome/ProgressBar.tsx").then((module) => ({ default: module.ProgressBar })),
);
const LazyScrollToBottom = lazyScreen(() =>
  import("./chrome/ScrollToBottom.tsx").then((module) => ({ default: module.ScrollToBottom })),
);
const LazyIssueStatusChip = lazyScreen(() =>
  import("./dialogs/IssueStatusChip.tsx").then((module) => ({ default: module.IssueStatusChip })),
);

const LazyExternalAgentInviteDialog = lazyScreen(() => import("./dialogs/ExternalAgentInviteDialog.tsx"));

export function ExternalAgentInviteDialog(props: ComponentProps<typeof ExternalAgentInviteDialogPart>) {
  return (
    <LazyBoundary fallback={null}>
      <LazyExternalAgentInviteDialog {...props} />
    </LazyBoundary>
  );
}

/** The account button's code waits until the first screen has drawn; its round place is kept meanwhile. */
export function AccountButton(props: ComponentProps<typeof AccountButtonPart>) {
  const afterFirstContent = useAfterFirstContent();
  const place = (
    <span
      aria-hidden="true"
      data-slot="account-button-placeholder"
      className={cn(
        "block shrink-0 rounded-full border bg-muted",
        props.size === "md" ? "size-9" : "size-8",
        props.className,
      )}
    />
  );
  if (!afterFirstContent) return place;
  return (
    <LazyBoundary fallback={place}>
      <LazyAccountButton {...props} />
    </LazyBoundary>
  );
}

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
