import { queryOptions, useQuery } from "@tanstack/react-query";
import { ChevronsUpDown } from "lucide-react";
import type { ComponentProps, Ref } from "react";
import { type CloudStack, cloudQueries } from "#board/api/cloud.ts";
import type { CloudInstance } from "#board/api/health.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { CompanyLogo } from "#board/area-kit/identity/CompanyLogo.tsx";
import { cn } from "#board/components/cn.ts";
import { neutralizeBidiControls, ServerName } from "#board/components/ServerName.tsx";

export type SwitcherVariant = "streamlined" | "classic";

/** The words that differ between the two shells on a self-hosted server. */
export const switcherWords = {
  streamlined: {
    noneLabel: "Select organization",
    failedMessage: "Couldn't load organizations",
    emptyMessage: "No organizations",
    invitePath: "/company/settings/members?tab=invites",
  },
  classic: {
    noneLabel: "Select company",
    failedMessage: "Couldn't load companies",
    emptyMessage: "No companies",
    invitePath: "/company/settings/invites",
  },
} as const;

// Whole sentences, one per noun, so that a translation can order the name and the words its own way.
function triggerLabel(name: string | null, streamlined: boolean): string {
  if (streamlined) return name ? `Open ${name} organization switcher` : "Open organization switcher";
  return name ? `Open ${name} company switcher` : "Open company switcher";
}

/** The cloud's stacks: fresh for 30 seconds, never retried. */
export const cloudStacksQueryOptions = queryOptions({
  ...cloudQueries.stacks(),
  staleTime: 30_000,
  retry: false,
});

/** The stack that serves this board: the one marked current, else the one the cloud record names. */
export function findCurrentStack(
  stacks: readonly CloudStack[],
  cloud: Pick<CloudInstance, "stackSlug"> | null,
): CloudStack | null {
  return (
    stacks.find((stack) => stack.isCurrent) ??
    (cloud?.stackSlug ? stacks.find((stack) => stack.stackSlug === cloud.stackSlug) : undefined) ??
    null
  );
}

export interface SwitcherTriggerContent {
  /** The name on the trigger, or none. */
  currentName: string | null;
  /** The tile's logo address (self-hosted only). */
  logoUrl: string | null;
  label: string;
  fallbackText: string;
}

/** What the trigger shows: the current stack on a cloud deployment, else the selected organization. */
export function useSwitcherTriggerContent(variant: SwitcherVariant): SwitcherTriggerContent {
  const cloud = useCloudInstance();
  const { selectedCompany } = useCompany();
  const stacks = useQuery({ ...cloudStacksQueryOptions, enabled: cloud !== null });
  const currentStack = cloud ? findCurrentStack(stacks.data?.stacks ?? [], cloud) : null;
  // On a cloud deployment the same control always speaks of organizations.
  const streamlined = Boolean(cloud) || variant === "streamlined";
  const currentName = cloud
    ? currentStack?.displayName || cloud.stackDisplayName || cloud.stackSlug || null
    : (selectedCompany?.name ?? null);
  return {
    currentName,
    logoUrl: cloud ? null : (selectedCompany?.logoUrl ?? null),
    label: triggerLabel(currentName === null ? null : neutralizeBidiControls(currentName), streamlined),
    fallbackText: switcherWords[streamlined ? "streamlined" : "classic"].noneLabel,
  };
}

export type SwitcherTriggerButtonProps = Omit<ComponentProps<"button">, "content"> & {
  view: SwitcherTriggerContent;
  ref?: Ref<HTMLButtonElement>;
};

/** The switcher's trigger: the current organization's tile and name, and the up-and-down chevron. */
export function SwitcherTriggerButton({ view, className, ref, ...props }: SwitcherTriggerButtonProps) {
  const { currentName, logoUrl, label, fallbackText } = view;
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      aria-haspopup="menu"
      {...props}
      // After the props: the menu's trigger, once loaded, would name it after itself.
      data-slot="organization-switcher-trigger"
      className={cn(
        "flex h-9 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring data-[state=open]:bg-accent",
        className,
      )}
    >
      {currentName ? (
        <CompanyLogo companyName={currentName} logoUrl={logoUrl} className="size-5 rounded-sm text-[10px]" />
      ) : null}
      {currentName ? (
        <ServerName
          name={currentName}
          title={neutralizeBidiControls(currentName)}
          className="min-w-0 flex-1 truncate font-semibold"
        />
      ) : (
        <span title={fallbackText} className="min-w-0 flex-1 truncate font-semibold">
          {fallbackText}
        </span>
      )}
      <ChevronsUpDown aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
    </button>
  );
}
