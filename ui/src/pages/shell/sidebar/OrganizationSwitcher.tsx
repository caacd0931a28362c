import { queryOptions, useQuery } from "@tanstack/react-query";
import { ChevronsUpDown } from "lucide-react";
import {
  type ComponentProps,
  lazy,
  type Ref,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { type CloudStack, cloudQueries } from "#board/api/cloud.ts";
import type { CloudInstance } from "#board/api/health.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useCompany } from "#board/app/CompanyProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { CompanyLogo } from "./CompanyLogo.tsx";

export type SwitcherVariant = "streamlined" | "classic";

export interface OrganizationSwitcherProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** The words that differ between the two shells on a self-hosted server. */
export const switcherWords = {
  streamlined: {
    noun: "organization",
    none: "Select organization",
    listFailed: "Couldn't load organizations",
    listEmpty: "No organizations",
    invitePath: "/company/settings/members?tab=invites",
  },
  classic: {
    noun: "company",
    none: "Select company",
    listFailed: "Couldn't load companies",
    listEmpty: "No companies",
    invitePath: "/company/settings/invites",
  },
} as const;

// The menu, and the drag code of its edit mode, come in their own chunk; the trigger is drawn at once.
const loadSwitcherMenu = () => import("./OrganizationSwitcherMenu.tsx");
const OrganizationSwitcherMenu = lazy(() =>
  loadSwitcherMenu().then((module) => ({ default: module.OrganizationSwitcherMenu })),
);
// Once asked for, the menu stays wanted: a remounted switcher need not wait for idle time again.
let switcherMenuRequested = false;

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
  const words = cloud ? switcherWords.streamlined : switcherWords[variant];
  const currentName = cloud
    ? currentStack?.displayName || cloud.stackDisplayName || cloud.stackSlug || null
    : (selectedCompany?.name ?? null);
  return {
    currentName,
    logoUrl: cloud ? null : (selectedCompany?.logoUrl ?? null),
    label: currentName ? `Open ${currentName} ${words.noun} switcher` : `Open ${words.noun} switcher`,
    fallbackText: words.none,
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
      data-slot="organization-switcher-trigger"
      {...props}
      className={cn(
        "flex h-9 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring data-[state=open]:bg-accent",
        className,
      )}
    >
      {currentName ? (
        <CompanyLogo companyName={currentName} logoUrl={logoUrl} className="size-5 rounded-sm text-[10px]" />
      ) : null}
      <span title={currentName ?? fallbackText} className="min-w-0 flex-1 truncate font-semibold">
        {currentName ?? fallbackText}
      </span>
      <ChevronsUpDown aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
    </button>
  );
}

function SwitcherFrame({
  open: openProp,
  onOpenChange,
  variant,
}: OrganizationSwitcherProps & { variant: SwitcherVariant }) {
  const content = useSwitcherTriggerContent(variant);
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = openProp !== undefined;
  const open = controlled ? openProp : ownOpen;
  const [editing, setEditing] = useState(false);
  const [menuWanted, setMenuWantedState] = useState(() => switcherMenuRequested);
  const setMenuWanted = useCallback((wanted: boolean) => {
    switcherMenuRequested ||= wanted;
    setMenuWantedState(wanted);
  }, []);
  const triggerHadFocus = useRef(false);

  const handleOpenChange = useCallback(
    (next: boolean) => {
      if (!controlled) setOwnOpen(next);
      onOpenChange?.(next);
      if (!next) setEditing(false);
    },
    [controlled, onOpenChange],
  );

  // Whatever closed the menu, edit mode ends with it.
  useEffect(() => {
    if (!open) setEditing(false);
  }, [open]);

  // Fetch the menu's chunk once the page is idle, so the first press opens it at once.
  useEffect(() => {
    if (menuWanted) return;
    const want = () => setMenuWanted(true);
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(want, { timeout: 3000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(want, 1000);
    return () => clearTimeout(timer);
  }, [menuWanted, setMenuWanted]);

  const placeholder = (
    <SwitcherTriggerButton
      view={content}
      aria-expanded={open}
      data-state={open ? "open" : "closed"}
      onPointerEnter={() => setMenuWanted(true)}
      onFocus={() => {
        triggerHadFocus.current = true;
        setMenuWanted(true);
      }}
      onBlur={() => {
        triggerHadFocus.current = false;
      }}
      onClick={() => {
        setMenuWanted(true);
        handleOpenChange(true);
      }}
    />
  );
  if (!menuWanted && !open) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <OrganizationSwitcherMenu
        variant={variant}
        triggerContent={content}
        open={open}
        onOpenChange={handleOpenChange}
        editing={editing}
        onEditingChange={setEditing}
        focusTriggerOnMount={triggerHadFocus}
      />
    </Suspense>
  );
}

/** The organization switcher of the streamlined shell. */
export function OrganizationSwitcher(props: OrganizationSwitcherProps) {
  return <SwitcherFrame {...props} variant="streamlined" />;
}

/** The classic shell's copy: it speaks of companies on a self-hosted server. */
export function ClassicOrganizationSwitcher(props: OrganizationSwitcherProps) {
  return <SwitcherFrame {...props} variant="classic" />;
}
