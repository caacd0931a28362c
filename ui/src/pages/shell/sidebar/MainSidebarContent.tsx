/*
 * Draws the whole main sidebar for either shell. `SidebarColumn` reads the company's settings and
 * counts, has a model of entries built from them, and lays the entries out as rows and sections.
 * The `classic` flag is passed down to choose the switcher, the row style and the extra sections.
 * The personal lists are separate chunks wrapped in `Later`, so they neither delay the navigation
 * nor take it down when their code cannot be fetched. Plugin outlets share one company context.
 */
import { SquarePen } from "lucide-react";
import { Component, type ReactNode, Suspense, useMemo, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { isCodeNotFetched, lazyScreen, retryScreenLoads } from "#board/area-kit/lazyScreen.ts";
import {
  ClassicSidebarNavItem,
  SidebarNavItem,
  sidebarRowClass,
} from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { cn } from "#board/components/cn.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { PluginLauncherOutlet } from "#board/plugins/PluginLauncherOutlet.tsx";
import { PluginSlotOutlet } from "#board/plugins/PluginSlotOutlet.tsx";
import type { MainSidebarEntry } from "./mainSidebarEntries.ts";
import { buildMainSidebarModel, sidebarEntryIcons } from "./mainSidebarEntries.ts";
import { ClassicOrganizationSwitcher, OrganizationSwitcher } from "./OrganizationSwitcher.tsx";
import { OrganizationSwitcherGate } from "./OrganizationSwitcherGate.tsx";
import { SidebarSection } from "./SidebarSection.tsx";
import { useMainSidebarData } from "./useMainSidebarData.ts";

/**
 * These lists live outside the component so that the plugin outlets receive the same array on
 * every render.
 */
const sidebarSlotTypes = ["sidebar"] as const;
const sidebarPanelSlotTypes = ["sidebarPanel"] as const;
const sidebarLauncherZones = ["sidebar"] as const;

// The personal lists load after the sidebar itself has painted, and on a cold start after the first screen.
const StarredProjectsList = lazyScreen(() =>
  import("./StarredProjectsList.tsx").then((m) => ({ default: m.StarredProjectsList })),
);
const SidebarAgentsSection = lazyScreen(() =>
  import("./SidebarAgentsSection.tsx").then((m) => ({ default: m.SidebarAgentsSection })),
);
const RecentTasksSection = lazyScreen(() =>
  import("./RecentTasksSection.tsx").then((m) => ({ default: m.RecentTasksForSelectedCompany })),
);
const SidebarChatsSection = lazyScreen(() =>
  import("./SidebarChats.tsx").then((m) => ({ default: m.SidebarChatsForSelectedCompany })),
);

/**
 * A section whose code cannot arrive (the board went offline before it came) is left out rather than
 * taking the shell down, and is asked for again once the browser is back online.
 */
class SectionLoadBoundary extends Component<{ children?: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  /**
   * Records any error from the children; whether it is one this boundary may swallow is decided in
   * `render`.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  /**
   * An arrow field, so `this` is bound and the same function is both added and removed as the
   * listener.
   */
  private readonly retry = () => {
    // Coming online concerns only sections that failed; a working one is left as it is.
    if (this.state.error === null) return;
    // The failed loads are reset before the error is cleared, because clearing it draws the
    // children again and they then ask for their code.
    retryScreenLoads();
    this.setState({ error: null });
  };

  override componentDidMount() {
    window.addEventListener("online", this.retry);
  }

  override componentWillUnmount() {
    window.removeEventListener("online", this.retry);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed code fetch is hidden. Any other error is thrown on to the next boundary above,
    // so real faults in a section are not silently lost.
    if (!isCodeNotFetched(error)) throw error;
    return null;
  }
}

/** A lazy section, drawn once the first screen has shown. */
function Later({ children }: { children: ReactNode }) {
  // Until the gate opens the children are not rendered at all, which keeps a lazy section from
  // starting its load. Each use has its own boundary and Suspense, so one slow or failed section
  // does not blank its neighbours.
  if (!useAfterFirstContent()) return null;
  return (
    <SectionLoadBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </SectionLoadBoundary>
  );
}

function NewTaskButton() {
  const { openNewIssue } = useDialogActions();
  return (
    <button
      type="button"
      data-slot="sidebar-new-task"
      onClick={() => {
        haptic("tick");
        openNewIssue();
      }}
      className={cn(sidebarRowClass, "text-foreground/80 hover:bg-accent/60 hover:text-foreground")}
    >
      <SquarePen aria-hidden="true" className="size-4 shrink-0" />
      <span className="truncate">New Task</span>
    </button>
  );
}

function EntryRow({ entry, classic }: { entry: MainSidebarEntry; classic: boolean }) {
  // "New Task" opens its dialog and leaves the phone drawer open.
  if (entry.key === "new-task") return <NewTaskButton />;
  // The starred projects hang below the Projects row. Without a destination the entry falls
  // through to `EntryLink`, which draws a blank row, and the starred list is not loaded.
  if (entry.key === "projects" && entry.to) {
    return (
      <>
        <EntryLink entry={entry} classic={classic} />
        <Later>
          <StarredProjectsList classic={classic} />
        </Later>
      </>
    );
  }
  return <EntryLink entry={entry} classic={classic} />;
}

function EntryLink({ entry, classic }: { entry: MainSidebarEntry; classic: boolean }) {
  // An entry that cannot be followed yet keeps an empty row in its place, hidden from screen
  // readers, so the rows below do not jump when it becomes a link.
  if (entry.placeholder || !entry.to) {
    return <div aria-hidden="true" data-slot="sidebar-placeholder-row" className="h-8" />;
  }
  const Row = classic ? ClassicSidebarNavItem : SidebarNavItem;
  return (
    <Row
      to={entry.to}
      label={entry.label}
      icon={sidebarEntryIcons.get(entry.key)}
      badge={entry.badge}
      badgeTone={entry.badgeTone}
      textBadge={entry.textBadge}
      liveCount={entry.liveCount}
      alert={entry.alert}
    />
  );
}

/**
 * Sections start open, and the choice is kept only while the column stays mounted. The returned
 * object has the shape that `SidebarSection` takes as `collapsible`.
 */
function useOpenSection() {
  const [open, setOpen] = useState(true);
  return { open, onOpenChange: setOpen };
}

function SidebarColumn({ classic }: { classic: boolean }) {
  const { selectedCompany } = useCompany();
  const { settings, counts, liveIssueIds } = useMainSidebarData(selectedCompany?.id);
  // The model decides which entries exist and in what order; `org` and `company` may be missing,
  // and their sections are then left out.
  const model = buildMainSidebarModel({ settings, counts, shell: classic ? "classic" : "streamlined" });
  // All three states are created even when a section is absent, since hooks must run in the same
  // order on every render.
  const work = useOpenSection();
  const org = useOpenSection();
  const company = useOpenSection();
  const Switcher = classic ? ClassicOrganizationSwitcher : OrganizationSwitcher;
  // Depends on the id and prefix rather than the company object, so a change in counts does not
  // give the plugins a new context. Without a company both fields are null.
  const pluginContext = useMemo(
    () => ({ companyId: selectedCompany?.id ?? null, companyPrefix: selectedCompany?.issuePrefix ?? null }),
    [selectedCompany?.id, selectedCompany?.issuePrefix],
  );

  // The header heights, 48px for classic and 60px otherwise, match those of the placeholder in
  // `MainSidebar`, so nothing shifts when this replaces it. Classic shows agents between Org and
  // Company; the streamlined shell shows chats there and recent tasks further down. The
  // `sidebarPanel` outlet sits outside the scrolling area and so stays at the bottom while the
  // entries scroll.
  return (
    <nav
      aria-label="Main"
      data-slot="main-sidebar"
      data-shell={classic ? "classic" : "streamlined"}
      className="flex h-full min-h-0 w-full flex-col"
    >
      <div className={cn("flex shrink-0 items-center px-2", classic ? "h-12" : "h-[60px]")}>
        <OrganizationSwitcherGate>
          <Switcher />
        </OrganizationSwitcherGate>
      </div>
      <div data-slot="main-sidebar-scroll" className="min-h-0 flex-1 overflow-y-auto overscroll-contain pb-3">
        <div className="flex flex-col gap-px px-1.5 pb-1">
          {model.top.map((entry) => (
            <EntryRow key={entry.key} entry={entry} classic={classic} />
          ))}
        </div>
        <SidebarSection label="Work" collapsible={work}>
          {model.work.map((entry) => (
            <EntryRow key={entry.key} entry={entry} classic={classic} />
          ))}
        </SidebarSection>
        {model.org ? (
          <SidebarSection label="Org" collapsible={org}>
            {model.org.map((entry) => (
              <EntryRow key={entry.key} entry={entry} classic={classic} />
            ))}
          </SidebarSection>
        ) : null}
        {classic ? (
          <Later>
            <SidebarAgentsSection />
          </Later>
        ) : (
          <Later>
            <SidebarChatsSection />
          </Later>
        )}
        {model.company ? (
          <SidebarSection label="Company" collapsible={company}>
            {model.company.map((entry) => (
              <EntryRow key={entry.key} entry={entry} classic={classic} />
            ))}
          </SidebarSection>
        ) : null}
        {classic ? null : (
          <Later>
            <RecentTasksSection liveIssueIds={liveIssueIds} />
          </Later>
        )}
        <PluginSlotOutlet
          slotTypes={sidebarSlotTypes}
          context={pluginContext}
          className="flex flex-col gap-px px-1.5 pt-2"
          errorClassName="mx-1.5 mt-2"
        />
        <PluginLauncherOutlet
          placementZones={sidebarLauncherZones}
          context={pluginContext}
          className="flex flex-col gap-px px-1.5 pt-2"
          errorClassName="mx-1.5 mt-2"
        />
      </div>
      <PluginSlotOutlet
        slotTypes={sidebarPanelSlotTypes}
        context={pluginContext}
        className="flex shrink-0 flex-col gap-2 border-t px-1.5 py-2"
        errorClassName="mx-1.5 mb-2"
      />
    </nav>
  );
}

/** The main sidebar's column; `MainSidebar` and `ClassicMainSidebar` load it after the first paint. */
export function MainSidebarContent({ classic }: { classic: boolean }) {
  return <SidebarColumn classic={classic} />;
}
