// Frame parts that only lazily loaded screens show: the shell's door hands them out as lazy components,
// so that the first script, which imports the door too, does not carry them.
import type { ComponentProps } from "react";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { cn } from "#board/components/cn.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import type { AccountButton as AccountButtonPart } from "./account/AccountButton.tsx";
import type { ExternalAgentInviteDialog as ExternalAgentInviteDialogPart } from "./dialogs/ExternalAgentInviteDialog.tsx";

const LazyAccountButton = lazyScreen(() =>
  import("./account/AccountButton.tsx").then((module) => ({ default: module.AccountButton })),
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
