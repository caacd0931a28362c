import { ChevronLeft, Menu, PanelLeftOpen, PanelRightClose, PanelRightOpen } from "lucide-react";
import { Fragment, lazy, type ReactNode, Suspense, useMemo } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { type BreadcrumbEntry, useBreadcrumbs } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useOptionalPanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { neutralizeBidiControls, OwnWords, ServerName } from "#board/components/ServerName.tsx";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbPage,
  BreadcrumbSeparator,
  CrumbIdentifier,
} from "#board/components/ui/Breadcrumb.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { canGoBackInApp } from "./canGoBackInApp.ts";
import { ClassicGlobalToolbar, GlobalToolbar, type ToolbarContext } from "./GlobalToolbar.tsx";
import { InboxBellLink } from "./InboxBellLink.tsx";
import { LoadFailureBoundary } from "./LoadFailureBoundary.tsx";
import { RefreshButton } from "./RefreshButton.tsx";

// The bell shows only on phones. Its counting, with the inbox reads it brings, loads once the first
// screen has drawn, as those reads wait for it anyway; until then the bell is there without a count.
const InboxBell = lazy(() => import("./InboxBell.tsx").then((module) => ({ default: module.InboxBell })));

function PhoneInboxBell() {
  const sideReadsOpen = useSideReadsOpen();
  if (!sideReadsOpen) return <InboxBellLink />;
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<InboxBellLink />}>
        <InboxBell />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** Where the phone's back button goes without an earlier board entry: the nearest linked crumb. */
export function backTargetOf(crumbs: readonly BreadcrumbEntry[]): string {
  for (let index = crumbs.length - 2; index >= 0; index -= 1) {
    const href = crumbs[index]?.href;
    if (href) return href;
  }
  return "/dashboard";
}

function useToolbarContext(): ToolbarContext {
  const { selectedCompany } = useCompany();
  const companyId = selectedCompany?.id ?? null;
  const companyPrefix = selectedCompany?.issuePrefix ?? null;
  return useMemo(() => ({ companyId, companyPrefix }), [companyId, companyPrefix]);
}

function BackButton({ crumbs }: { crumbs: readonly BreadcrumbEntry[] }) {
  const navigate = useNavigate();
  const onBack = () => {
    haptic("tick");
    if (canGoBackInApp()) navigate(-1);
    else navigate(backTargetOf(crumbs));
  };
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label="Back"
      data-testid="phone-back"
      onClick={onBack}
      className="-ml-2 size-10 shrink-0 rounded-full"
    >
      <ChevronLeft aria-hidden="true" className="size-5" />
    </Button>
  );
}

function OpenSidebarButton() {
  const { toggleSidebar } = useSidebar();
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label="Open sidebar"
      onClick={toggleSidebar}
      className="-ml-2 size-10 shrink-0 rounded-full"
    >
      <Menu aria-hidden="true" className="size-5" />
    </Button>
  );
}

/** Brings back the desktop sidebar once "[" or the shell has hidden it. */
function ShowSidebarButton() {
  const { setSidebarOpen } = useSidebar();
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label="Open sidebar"
      title="Open sidebar"
      onClick={() => setSidebarOpen(true)}
      className="-ml-2 shrink-0"
    >
      <PanelLeftOpen aria-hidden="true" className="size-4" />
    </Button>
  );
}

/**
 * The bar's first control. A phone always has one, so the menu is never out of reach: back within the
 * board for a trail, else the drawer. On desktop it shows only while the sidebar is hidden.
 */
function LeadingButton({ crumbs, canGoBack }: { crumbs: readonly BreadcrumbEntry[]; canGoBack: boolean }) {
  const { isMobile, sidebarOpen } = useSidebar();
  if (isMobile)
    return canGoBack && crumbs.length > 1 ? <BackButton crumbs={crumbs} /> : <OpenSidebarButton />;
  return sidebarOpen ? null : <ShowSidebarButton />;
}

type IdentifierPlacement = "before" | "after" | "none";

/** A crumb's label: a record's name is the user's own words, a screen's name the board's. */
function CrumbName({ crumb, ...props }: { crumb: BreadcrumbEntry; className?: string; title?: string }) {
  return crumb.ownWords ? (
    <OwnWords name={crumb.label} {...props} />
  ) : (
    <ServerName name={crumb.label} {...props} />
  );
}

/** A crumb's label with its leading content and identifier; the plain label when it has neither. */
function CrumbContent({ crumb, identifier }: { crumb: BreadcrumbEntry; identifier: IdentifierPlacement }) {
  const hasDecoration = crumb.leading != null || Boolean(crumb.identifier);
  if (!hasDecoration) return <CrumbName crumb={crumb} className="truncate" />;
  return (
    <span className="inline-flex min-w-0 items-center gap-1.5">
      {crumb.leading}
      {identifier === "before" ? <CrumbIdentifier identifier={crumb.identifier} /> : null}
      <CrumbName crumb={crumb} className="truncate" />
      {identifier === "after" ? <CrumbIdentifier identifier={crumb.identifier} /> : null}
    </span>
  );
}

function Trail({
  crumbs,
  shell,
  taskDetailLayout,
}: {
  crumbs: readonly BreadcrumbEntry[];
  shell: "streamlined" | "classic";
  taskDetailLayout: boolean;
}) {
  const lastIndex = crumbs.length - 1;
  return (
    <Breadcrumb className="min-w-0 flex-1 overflow-hidden">
      <BreadcrumbList className="flex-nowrap">
        {crumbs.map((crumb, index) => {
          const isLast = index === lastIndex;
          const identifier: IdentifierPlacement =
            shell === "streamlined" && taskDetailLayout ? (isLast ? "after" : "none") : "before";
          const content = <CrumbContent crumb={crumb} identifier={identifier} />;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: crumbs have no identity beyond their place in the trail.
            <Fragment key={index}>
              {index > 0 ? <BreadcrumbSeparator /> : null}
              <BreadcrumbItem className={isLast ? "min-w-0 shrink" : "shrink-0"}>
                {isLast || !crumb.href ? (
                  <BreadcrumbPage className="min-w-0 truncate">{content}</BreadcrumbPage>
                ) : (
                  <BreadcrumbLink
                    asChild
                    className={cn(
                      shell === "streamlined" &&
                        index === 0 &&
                        "text-xs font-semibold tracking-wider text-muted-foreground uppercase",
                    )}
                  >
                    <CompanyLink to={crumb.href} onClick={crumb.onClick}>
                      {content}
                    </CompanyLink>
                  </BreadcrumbLink>
                )}
                {shell === "streamlined" ? crumb.trailing : null}
              </BreadcrumbItem>
            </Fragment>
          );
        })}
      </BreadcrumbList>
    </Breadcrumb>
  );
}

/** Shows or hides the side panel beside a task: the screen's own panel when it manages one. */
function PropertiesButton() {
  const { breadcrumbPanelControl } = useBreadcrumbs();
  const panel = useOptionalPanel();
  const open = breadcrumbPanelControl?.open ?? panel?.panelVisible;
  const onToggle = breadcrumbPanelControl?.onToggle ?? panel?.togglePanelVisible;
  if (open === undefined || !onToggle) return null;
  const label = open ? "Hide properties" : "Show properties";
  const Icon = open ? PanelRightClose : PanelRightOpen;
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label={label}
      title={label}
      onClick={onToggle}
      className="shrink-0"
    >
      <Icon aria-hidden="true" className="size-4" />
    </Button>
  );
}

// The bar brings its own tooltip provider so that it also renders where the board's root one is absent.
function BarFrame({ shell, children }: { shell: "streamlined" | "classic"; children: ReactNode }) {
  return (
    <div
      data-slot="breadcrumb-bar"
      data-shell={shell}
      className={cn(
        "flex shrink-0 items-center gap-2 border-b px-4",
        shell === "streamlined" ? "h-15" : "h-12",
      )}
    >
      {children}
    </div>
  );
}

export interface BreadcrumbBarProps {
  /** The bar at the head of a task's column, beside the properties panel. */
  taskDetailLayout?: boolean;
}

/** The streamlined top bar of every organization screen: where the user is, and the global actions. */
export function BreadcrumbBar({ taskDetailLayout = false }: BreadcrumbBarProps) {
  const { isMobile } = useSidebar();
  const { breadcrumbs, breadcrumbToolbar, mobileToolbar } = useBreadcrumbs();
  const context = useToolbarContext();

  const actions = (
    <div data-slot="breadcrumb-bar-actions" className="ml-auto flex shrink-0 items-center gap-1">
      <GlobalToolbar context={context} pageToolbar={isMobile ? null : breadcrumbToolbar} />
      <RefreshButton className={isMobile ? "size-10" : "size-9"} />
      {isMobile ? <PhoneInboxBell /> : null}
    </div>
  );

  if (isMobile && mobileToolbar != null) return <BarFrame shell="streamlined">{mobileToolbar}</BarFrame>;
  const leading = <LeadingButton crumbs={breadcrumbs} canGoBack />;
  if (breadcrumbs.length === 0) {
    return (
      <BarFrame shell="streamlined">
        {leading}
        {actions}
      </BarFrame>
    );
  }

  const first = breadcrumbs[0];
  const last = breadcrumbs[breadcrumbs.length - 1];

  if (isMobile && first?.label === "Tasks" && last?.identifier) {
    return (
      <BarFrame shell="streamlined">
        {leading}
        <h1 className="flex min-w-0 flex-1 items-center gap-1.5 text-base font-semibold">
          {last.leading}
          <CrumbName crumb={last} title={neutralizeBidiControls(last.label)} className="truncate" />
          <CrumbIdentifier identifier={last.identifier} />
        </h1>
        {actions}
      </BarFrame>
    );
  }

  if (breadcrumbs.length === 1 && first && !taskDetailLayout) {
    return (
      <BarFrame shell="streamlined">
        {leading}
        <h1 className="flex min-w-0 items-center gap-2 text-lg font-semibold">
          {first.leading}
          <CrumbIdentifier identifier={first.identifier} />
          <CrumbName crumb={first} className="truncate" />
        </h1>
        {first.trailing}
        {actions}
      </BarFrame>
    );
  }

  return (
    <BarFrame shell="streamlined">
      {leading}
      <Trail crumbs={breadcrumbs} shell="streamlined" taskDetailLayout={taskDetailLayout} />
      {actions}
      {taskDetailLayout ? <PropertiesButton /> : null}
    </BarFrame>
  );
}

/** The classic top bar: the trail and the plugin toolbar, with the drawer button on a phone. */
export function ClassicBreadcrumbBar() {
  const { isMobile } = useSidebar();
  const { breadcrumbs, mobileToolbar } = useBreadcrumbs();
  const context = useToolbarContext();

  const actions = <ClassicGlobalToolbar context={context} />;
  if (isMobile && mobileToolbar != null) return <BarFrame shell="classic">{mobileToolbar}</BarFrame>;
  const leading = <LeadingButton crumbs={breadcrumbs} canGoBack={false} />;
  if (breadcrumbs.length === 0) {
    return (
      <BarFrame shell="classic">
        {leading}
        {actions}
      </BarFrame>
    );
  }

  const first = breadcrumbs[0];
  if (breadcrumbs.length === 1 && first) {
    return (
      <BarFrame shell="classic">
        {leading}
        <h1 className="flex min-w-0 items-center gap-2 text-sm font-semibold tracking-wider uppercase">
          {first.leading}
          <CrumbIdentifier identifier={first.identifier} />
          <CrumbName crumb={first} className="truncate" />
        </h1>
        {actions}
      </BarFrame>
    );
  }
  return (
    <BarFrame shell="classic">
      {leading}
      <Trail crumbs={breadcrumbs} shell="classic" taskDetailLayout={false} />
      {actions}
    </BarFrame>
  );
}
