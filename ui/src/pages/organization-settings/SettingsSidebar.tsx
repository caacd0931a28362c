/*
 * Draws the settings navigation in either a classic or a streamlined frame. Both frames render the
 * same entry list, which merges the fixed sections with the organization's plugin pages, the
 * installed plugins and the join request count. The frames differ in their header and back link,
 * and a flag tells the list which row component to use and which sections to admit.
 */
import { useQuery } from "@tanstack/react-query";
import { pluginSettingsHref, settingsPluginSlotHref } from "@tervio/shared/boardPaths/settings";
import { hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";
import {
  ArrowLeft,
  ChevronLeft,
  Cpu,
  Download,
  FlaskConical,
  HeartPulse,
  KeyRound,
  Lock,
  Mail,
  Plug,
  Puzzle,
  Server,
  Settings,
  Shield,
  Upload,
  UserRound,
  Users,
} from "lucide-react";
import type { ComponentType } from "react";
import { pluginsQueries } from "#board/api/plugins.ts";
import { sidebarBadgesQueries } from "#board/api/sidebarBadges.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { ContextualSidebarFrame } from "#board/area-kit/sidebar/ContextualSidebarFrame.tsx";
import { SecondarySidebar } from "#board/area-kit/sidebar/SecondarySidebar.tsx";
import { ClassicSidebarNavItem, SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { usePluginSlots } from "#board/plugins/pluginSlots.tsx";
import { settingsSections, showsSettingsSection } from "./settingsSections.ts";

/**
 * Defined once at module level, so the slot hook gets the same array on each render.
 */
const slotTypes = ["companySettingsPage"] as const;
type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;

/**
 * Keyed by a section's value. The type accepts any string, so the compiler does not report a
 * section without an entry here; its row would simply get no icon.
 */
const icons: Record<string, Icon> = {
  general: Settings,
  profile: UserRound,
  members: Users,
  invites: Mail,
  "api-keys": KeyRound,
  secrets: Lock,
  environments: Server,
  access: Shield,
  heartbeats: HeartPulse,
  export: Download,
  import: Upload,
  experimental: FlaskConical,
  plugins: Plug,
  adapters: Cpu,
};

/** Whether a settings page shows: its id is not among the server's hidden settings. */
export function showPage(hidden: ReadonlySet<string>, settingId: string): boolean {
  return !hidesCompanyPage(hidden, settingId);
}

/**
 * Produces the rows for both frames. Plugin pages and the nested plugin list are rendered inside
 * the "members" and "plugins" sections, so they vanish together with those sections. The wrapper
 * div of each section uses "contents", which keeps it out of the layout and lets its rows follow
 * the gap of the surrounding nav.
 */
function SettingsEntries({ classic }: { classic: boolean }) {
  const { selectedCompanyId } = useCompany();
  const { hidden } = useHiddenSettings();
  const cloud = useCloudInstance() !== null;
  const badges = useQuery(sidebarBadgesQueries.get(selectedCompanyId));
  const { slots } = usePluginSlots({
    slotTypes,
    companyId: selectedCompanyId,
    enabled: selectedCompanyId !== null,
  });
  // Decides whether the plugin list is requested at all: with the page hidden the query is
  // disabled, its data stays undefined unless already cached, and the list below falls back to
  // empty.
  const pluginsShown = showPage(hidden, "instance.plugins");
  const plugins = useQuery({ ...pluginsQueries.all(), enabled: pluginsShown });
  // Entries with the status "uninstalled" can still be in the answer and are left out here; other
  // statuses are listed.
  const listedPlugins = (plugins.data ?? []).filter((plugin) => plugin.status !== "uninstalled");
  // Used for sections and plugin pages. The nested list of installed plugins uses SidebarNavItem
  // in both frames, with a smaller row.
  const Row = classic ? ClassicSidebarNavItem : SidebarNavItem;
  // Counts as 0 until the badges have loaded. The "members" row then gets undefined as its badge,
  // so no "0" is shown.
  const joinRequests = badges.data?.joinRequests ?? 0;
  // A slot without a route path has no page to link to and is skipped. This check is also what
  // justifies the cast to string where the link is built.
  const pluginPages = selectedCompanyId
    ? slots.filter((slot) => typeof slot.routePath === "string" && slot.routePath !== "")
    : [];

  // The classic frame admits sections of any shell, the streamlined one only those marked "both";
  // hidden settings and the cloud check apply to either. For example, a section with another shell
  // value shows up in the classic sidebar alone.
  return settingsSections
    .filter(
      (section) => (classic || section.shells === "both") && showsSettingsSection(section, hidden, cloud),
    )
    .map((section) => (
      <div key={section.value} className="contents">
        <Row
          to={section.href}
          label={section.label}
          icon={icons[section.value]}
          end={section.exact}
          badge={section.value === "members" && joinRequests > 0 ? joinRequests : undefined}
        />
        {section.value === "members"
          ? pluginPages.map((slot) => (
              <Row
                key={`${slot.pluginKey}:${slot.id}`}
                to={settingsPluginSlotHref(slot.routePath as string)}
                label={slot.displayName}
                // A plugin's own name, as its author wrote it.
                ownWords
                icon={Puzzle}
                end
              />
            ))
          : null}
        {section.value === "plugins" && listedPlugins.length > 0 ? (
          <div className="ml-4 flex flex-col gap-px border-l pl-2" data-slot="settings-plugin-list">
            {listedPlugins.map((plugin) => (
              <SidebarNavItem
                key={plugin.id}
                to={pluginSettingsHref(plugin.id)}
                label={plugin.manifestJson?.displayName || plugin.packageName}
                ownWords
                className="h-7 text-xs"
              />
            ))}
          </div>
        ) : null}
      </div>
    ));
}

/**
 * The back link has active set to false because it is a way out and not one of the settings pages,
 * so it is not to be highlighted as the current one.
 */
function StreamlinedSettingsSidebar() {
  return (
    <ContextualSidebarFrame surface="settings" title="Settings" showHeader={false}>
      <div className="flex h-[60px] shrink-0 items-center px-1.5">
        <SidebarNavItem to="/dashboard" label="Back to app" icon={ArrowLeft} active={false} />
      </div>
      <nav aria-label="Settings" className="flex flex-col gap-px px-1.5 pb-3" data-slot="settings-sidebar">
        <SettingsEntries classic={false} />
      </nav>
    </ContextualSidebarFrame>
  );
}

function ClassicSettingsSidebar() {
  const { selectedCompany } = useCompany();
  const { isMobile, setSidebarOpen } = useSidebar();
  return (
    <SecondarySidebar>
      <div className="flex h-12 shrink-0 items-center px-2">
        <CompanyLink
          to="/dashboard"
          onClick={() => {
            // On a phone the sidebar is closed when leaving for the dashboard, as it would
            // otherwise stay open over the page. On wider screens its state is left alone.
            if (isMobile) setSidebarOpen(false);
          }}
          className="flex h-8 min-w-0 items-center gap-1 rounded-md px-2 text-sm font-medium outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring"
        >
          <ChevronLeft aria-hidden="true" className="size-4 shrink-0" />
          <span className="truncate">{selectedCompany?.name ?? "Company"}</span>
        </CompanyLink>
      </div>
      <nav
        className="flex min-h-0 flex-1 flex-col gap-px overflow-y-auto px-1.5 pb-3"
        data-slot="settings-sidebar"
      >
        <SettingsEntries classic />
      </nav>
    </SecondarySidebar>
  );
}

/** The organization's settings pages, in place of the main sidebar while one of them is open. */
export default function SettingsSidebar({ classic = false }: { classic?: boolean }) {
  // Each frame is its own component, so only the hooks of the one shown are run; the sidebar
  // context, for instance, is read directly only by the classic frame. Switching the flag unmounts
  // one frame and mounts the other.
  return classic ? <ClassicSettingsSidebar /> : <StreamlinedSettingsSidebar />;
}
