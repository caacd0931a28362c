/*
 * Draws the switcher's trigger and its dropdown, whose rows are cloud stacks on a cloud instance
 * and the account's organizations elsewhere. Whether the menu is open or in edit mode is held by
 * the caller; this code only asks for changes through the two callbacks. Picking a row, adding an
 * organization, following the invite link and finishing a sign-out all pass through one closing
 * step, which also folds away the phone sidebar. Picking an organization sets the selection and
 * may move to its dashboard, while picking another stack leaves the page by a top-level
 * navigation.
 */
import { useQuery } from "@tanstack/react-query";
import { hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";
import { Check, LogOut, Plus, RefreshCw, UserPlus } from "lucide-react";
import { lazy, type RefObject, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import type { CloudStack } from "#board/api/cloud.ts";
import type { Company } from "#board/api/companies.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useSignOutAction } from "#board/area-kit/account/useSignOutAction.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { cloudCreateOrganizationUrl, cloudStackUrl } from "#board/area-kit/cloud/cloudUrls.ts";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { shellNavigationState } from "#board/area-kit/sidebar/shellNavigationState.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { neutralizeBidiControls } from "#board/components/ServerName.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { CompanyRowBody } from "./CompanyRowBody.tsx";
import {
  cloudStacksQueryOptions,
  findCurrentStack,
  SwitcherTriggerButton,
  type SwitcherTriggerContent,
  type SwitcherVariant,
  switcherWords,
} from "./OrganizationSwitcherParts.tsx";
import { useCompanyOrder } from "./useCompanyOrder.ts";
import { scrollCueMask, useScrollableListCue } from "./useScrollableListCue.ts";

export { CompanyRowBody } from "./CompanyRowBody.tsx";

// The drag code loads only when the user starts reordering.
const loadSortableList = () => import("./SortableCompanyList.tsx");
/**
 * lazy() expects a module with a default export, so the named component is wrapped as one.
 */
const SortableCompanyList = lazy(() =>
  loadSortableList().then((module) => ({ default: module.SortableCompanyList })),
);

/**
 * Open and editing come from the caller, so they outlast the moment when this menu takes the place
 * of the placeholder trigger.
 */
export interface OrganizationSwitcherMenuProps {
  variant: SwitcherVariant;
  /**
   * The placeholder draws its button from the same content, so the trigger keeps its look when the
   * menu's code arrives.
   */
  triggerContent: SwitcherTriggerContent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  editing: boolean;
  onEditingChange: (editing: boolean) => void;
  /** The trigger was focused before this menu replaced it; it gets focus back. */
  focusTriggerOnMount: RefObject<boolean>;
}

const rowClass = "gap-2.5 py-1.5";
/**
 * Empty segments are skipped: "/qov/routines" gives "qov", and "/" gives an empty string.
 */
const firstSegment = (pathname: string) => pathname.split("/").find((segment) => segment !== "") ?? "";

/**
 * Where picking an organization leads: its dashboard when it is another organization and the page
 * belongs to an organization or to the instance settings; elsewhere the page stays (null).
 */
export function companySwitchTarget({
  pathname,
  listed,
  picked,
  selectedCompanyId,
}: {
  pathname: string;
  listed: readonly Pick<Company, "issuePrefix">[];
  picked: Pick<Company, "id" | "issuePrefix">;
  /**
   * Null when nothing is selected; any pick then counts as another organization.
   */
  selectedCompanyId: string | null;
}): string | null {
  if (picked.id === selectedCompanyId) return null;
  const prefix = firstSegment(pathname).toUpperCase();
  // Both sides are upper-cased, so /qov/routines counts as a page of QOV. A first segment that
  // matches no listed prefix, as in /auth, is not an organization's page.
  const onCompanyPage = listed.some((company) => company.issuePrefix.toUpperCase() === prefix);
  // The trailing slash matters: /instance/settings/general passes, while a path that merely begins
  // with the same letters, such as /instances, does not.
  if (!onCompanyPage && !pathname.startsWith("/instance/")) return null;
  // Encoding keeps the prefix within one path segment: "A/B" becomes /A%2FB/dashboard rather than
  // two segments.
  return `/${encodePathSegment(picked.issuePrefix)}/dashboard`;
}

export function OrganizationSwitcherMenu({
  variant,
  triggerContent,
  open,
  onOpenChange,
  editing,
  onEditingChange,
  focusTriggerOnMount,
}: OrganizationSwitcherMenuProps) {
  const cloud = useCloudInstance();
  // On a cloud instance the streamlined words are used whichever shell asks.
  const words = cloud ? switcherWords.streamlined : switcherWords[variant];
  const { companies, selectedCompanyId, setSelectedCompanyId, companyListUnavailable, retryCompanies } =
    useCompany();
  const { isMobile, setSidebarOpen } = useSidebar();
  const { openOnboarding } = useDialogActions();
  const { hidden, loaded: hiddenLoaded } = useHiddenSettings();
  const navigate = useSteadyNavigate();
  const location = useLocation();
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  // Archived organizations get no row, and because this same list goes to companySwitchTarget,
  // their prefixes do not count as organization pages there either.
  const listed = companies.filter((company) => company.status !== "archived");
  const { orderedCompanies, orderedIds, persistOrder } = useCompanyOrder({ companies: listed, userId });
  // The stacks are asked for on a cloud instance only. Elsewhere the query stays idle, and the
  // rows come from the company list.
  const stacksQuery = useQuery({ ...cloudStacksQueryOptions, enabled: cloud !== null });
  const stacks = stacksQuery.data?.stacks ?? [];
  const currentStack = cloud ? findCurrentStack(stacks, cloud) : null;

  const triggerRef = useRef<HTMLButtonElement>(null);
  // The list exists only while the menu is open, and may mount after the open state changes.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollCue = useScrollableListCue(list);

  // With many organizations the selected one may sit below the fold: bring it into view on opening.
  useEffect(() => {
    if (!list) return;
    // Waiting a frame lets the newly mounted list take its place first. "nearest" scrolls no
    // further than needed, so a selected row already in view does not move, and with no marked row
    // nothing happens.
    const frame = requestAnimationFrame(() => {
      list.querySelector<HTMLElement>("[data-switcher-current]")?.scrollIntoView({ block: "nearest" });
    });
    // If the menu closes before the frame comes, the pending scroll is dropped along with the
    // list.
    return () => cancelAnimationFrame(frame);
  }, [list]);
  // A menu that mounts open (pressed before its code had loaded) holds focus itself: taking focus back
  // to the trigger would count as leaving the menu and close it.
  const openAtMount = useRef(open);
  useEffect(() => {
    // Only when focus was lost with the placeholder: focus taken by something else since stays there.
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    // All three must hold: the placeholder had focus, the menu mounted closed, and nothing else
    // has focus now. preventScroll keeps the page from jumping as the trigger takes focus back.
    if (focusTriggerOnMount.current && !openAtMount.current && focusLost)
      triggerRef.current?.focus({ preventScroll: true });
  }, [focusTriggerOnMount]);

  useEffect(() => {
    // Asks for the drag code as soon as edit mode starts. The lazy component imports the same
    // module, so the code is not fetched twice.
    if (editing) void loadSortableList();
  }, [editing]);

  // Edit mode is ended here as well as the menu, so the next opening starts with plain rows. The
  // sidebar is closed on mobile only, where it would otherwise stay over the page just chosen.
  const closeNavigationChrome = useCallback(() => {
    onOpenChange(false);
    onEditingChange(false);
    if (isMobile) setSidebarOpen(false);
  }, [onOpenChange, onEditingChange, isMobile, setSidebarOpen]);

  // Closing waits for the sign-out to finish, so the menu can show its progress until then.
  const { signOut, start: startSignOut } = useSignOutAction({ onSignedOut: closeNavigationChrome });

  const selectCompany = (company: Company) => {
    haptic("tick");
    // The target is worked out against the organization selected before this pick. From
    // /QOV/issues/QOV-12, picking NWS gives /NWS/dashboard; picking QOV again gives null, and the
    // menu just closes.
    const target = companySwitchTarget({
      pathname: location.pathname,
      listed,
      picked: company,
      selectedCompanyId,
    });
    setSelectedCompanyId(company.id);
    closeNavigationChrome();
    if (target) void navigate(target, { state: shellNavigationState });
  };

  const selectStack = (stack: CloudStack) => {
    haptic("tick");
    closeNavigationChrome();
    // The menu is already closed at this point, so picking the current stack does nothing more
    // than close it.
    if (!cloud || stack.stackSlug === currentStack?.stackSlug) return;
    const target = cloudStackUrl(cloud.cloudBaseUrl, stack.stackSlug);
    if (target) navigateTopLevel(target);
  };

  // Null off the cloud, and also when no address can be formed; on a cloud instance the create
  // item is then left out.
  const createOrganizationUrl = cloud ? cloudCreateOrganizationUrl(cloud.cloudBaseUrl) : null;
  const addCompany = () => {
    haptic("tick");
    closeNavigationChrome();
    if (cloud) {
      if (createOrganizationUrl) navigateTopLevel(createOrganizationUrl);
      // A cloud instance never falls through to the onboarding dialog, which creates organizations
      // on other servers only.
      return;
    }
    openOnboarding({ initialStep: 1 });
  };

  // Nothing is offered until the hidden settings are known, so the invite item cannot appear and
  // then vanish. Hiding either the members page or the invites page is enough to remove it.
  const showInvite =
    hiddenLoaded &&
    !hidesCompanyPage(hidden, "company.members") &&
    !hidesCompanyPage(hidden, "company.invites");
  const { currentName } = triggerContent;
  const hasSession = Boolean(session.data?.session);

  const companyRows = () => {
    // The failure message is reached only with no rows to show: organizations already known stay
    // listed even when the list is reported unavailable.
    if (orderedCompanies.length === 0) {
      if (companyListUnavailable) {
        return (
          <>
            <DropdownMenuItem disabled>{words.failedMessage}</DropdownMenuItem>
            <DropdownMenuItem
              onSelect={(event) => {
                // Keeps the menu open, so the rows can appear in place once the retry succeeds.
                event.preventDefault();
                void retryCompanies();
              }}
            >
              <RefreshCw aria-hidden="true" />
              <span>Try again</span>
            </DropdownMenuItem>
          </>
        );
      }
      return <DropdownMenuItem disabled>{words.emptyMessage}</DropdownMenuItem>;
    }
    if (editing) {
      // While the drag code loads, the same organizations stay in the same order. Selecting one
      // does nothing, since in edit mode a press must not switch organization or close the menu.
      const fallback = orderedCompanies.map((company) => (
        <DropdownMenuItem key={company.id} className={rowClass} onSelect={(event) => event.preventDefault()}>
          <CompanyRowBody name={company.name} logoUrl={company.logoUrl} detail={null} />
        </DropdownMenuItem>
      ));
      return (
        <Suspense fallback={fallback}>
          <SortableCompanyList
            companies={orderedCompanies}
            orderedIds={orderedIds}
            onReorder={persistOrder}
          />
        </Suspense>
      );
    }
    return orderedCompanies.map((company) => (
      <DropdownMenuItem
        key={company.id}
        className={rowClass}
        data-switcher-current={company.id === selectedCompanyId ? "" : undefined}
        onSelect={() => selectCompany(company)}
      >
        <CompanyRowBody name={company.name} logoUrl={company.logoUrl} detail={company.issuePrefix} />
        {company.id === selectedCompanyId ? (
          <Check aria-label="Selected" className="size-4 text-foreground" />
        ) : null}
      </DropdownMenuItem>
    ));
  };

  const stackRows = () => {
    if (stacks.length === 0) {
      // Reached only without stacks, so an error on a later refetch does not take away rows
      // already loaded. Error is tested first, then pending; what remains is a list that loaded
      // empty.
      const text = stacksQuery.isError
        ? "Could not load organizations"
        : stacksQuery.isPending
          ? "Loading organizations..."
          : "No organizations";
      return <DropdownMenuItem disabled>{text}</DropdownMenuItem>;
    }
    return stacks.map((stack) => (
      <DropdownMenuItem
        key={stack.stackSlug}
        className={rowClass}
        data-switcher-current={stack.stackSlug === currentStack?.stackSlug ? "" : undefined}
        onSelect={() => selectStack(stack)}
      >
        <CompanyRowBody name={stack.displayName} logoUrl={null} detail={stack.stackSlug} />
        {stack.stackSlug === currentStack?.stackSlug ? (
          <Check aria-label="Current" className="size-4 text-foreground" />
        ) : null}
      </DropdownMenuItem>
    ));
  };

  return (
    // Not modal: a modal menu hides the whole page from assistive technology while its links and
    // buttons stay focusable. The menu still closes on Escape and on a press outside it.
    <DropdownMenu modal={false} open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>
        <SwitcherTriggerButton ref={triggerRef} view={triggerContent} />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="start"
        sideOffset={8}
        data-slot="organization-switcher-menu"
        className="w-[248px] max-w-[calc(100vw-1rem)]"
        // The phone drawer closes on Escape too; the menu's Escape is the menu's alone.
        onKeyDown={(event) => {
          if (event.key === "Escape") event.stopPropagation();
        }}
      >
        <div className="flex items-center justify-between gap-2 pr-1">
          <DropdownMenuLabel className="text-xs font-semibold text-muted-foreground">
            Organizations
          </DropdownMenuLabel>
          {cloud ? null : (
            <DropdownMenuItem
              data-slot="organization-switcher-edit"
              className="h-7 px-2 text-xs font-medium"
              onSelect={(event) => {
                // Selecting an item normally closes the menu; prevented here, because the rows to
                // be reordered are in this same menu.
                event.preventDefault();
                haptic("tick");
                onEditingChange(!editing);
              }}
            >
              {editing ? "Done" : "Edit"}
            </DropdownMenuItem>
          )}
        </div>
        <div
          ref={setList}
          data-slot="organization-switcher-list"
          data-more-above={scrollCue.moreAbove ? "" : undefined}
          data-more-below={scrollCue.moreBelow ? "" : undefined}
          style={{ maskImage: scrollCueMask(scrollCue) }}
          className="max-h-96 overflow-y-auto overscroll-contain"
        >
          {cloud ? stackRows() : companyRows()}
        </div>
        <DropdownMenuSeparator />
        {cloud && !createOrganizationUrl ? null : (
          <DropdownMenuItem disabled={editing} onSelect={addCompany}>
            <Plus aria-hidden="true" />
            <span>Create organization</span>
          </DropdownMenuItem>
        )}
        {showInvite ? (
          <DropdownMenuItem disabled={editing} asChild>
            <CompanyLink
              to={words.invitePath}
              state={shellNavigationState}
              onClick={(event) => {
                // A disabled item drawn as a link can still receive a click, so the navigation is
                // cancelled here too while editing. Otherwise the menu closes and the link itself
                // does the navigating.
                if (editing) {
                  event.preventDefault();
                  return;
                }
                closeNavigationChrome();
              }}
            >
              <UserPlus aria-hidden="true" />
              <span className="truncate">
                {currentName ? `Invite people to ${neutralizeBidiControls(currentName)}` : "Invite people"}
              </span>
            </CompanyLink>
          </DropdownMenuItem>
        ) : null}
        {hasSession ? (
          <DropdownMenuItem
            disabled={editing || signOut.isPending}
            onSelect={(event) => {
              // The menu stays open so that "Signing out..." can be seen; closeNavigationChrome
              // closes it once the sign-out is done. The item is disabled meanwhile, which
              // prevents a second start.
              event.preventDefault();
              startSignOut();
            }}
          >
            <LogOut aria-hidden="true" />
            <span>{signOut.isPending ? "Signing out..." : "Sign out"}</span>
          </DropdownMenuItem>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
