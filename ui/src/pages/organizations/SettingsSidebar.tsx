/*
 * Draws the settings navigation: fixed entries first, then one entry for each plugin slot that has
 * a route. Members, Invites and Adapters appear unless their page is hidden, while Back and
 * General are unconditional. The active entry is worked out from the URL alone, by comparing the
 * shortened, lower-cased path with each entry's target.
 */
import { hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";
import { ArrowLeft, Mail, Plug, Puzzle, Settings, Users } from "lucide-react";
import { useLocation } from "react-router";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { SecondarySidebar, SidebarNavItem } from "#board/pages/shell/index.ts";
import { usePluginSlots } from "#board/plugins/pluginSlots.tsx";

/**
 * Declared outside the component so that each render hands the hook the same array.
 */
const slotTypes = ["companySettingsPage"] as const;

/** The organization settings pages, in place of the main sidebar while one of them is open. */
export default function SettingsSidebar() {
  const { selectedCompanyId } = useCompany();
  const { hidden } = useHiddenSettings();
  const { pathname, search } = useLocation();
  const { slots } = usePluginSlots({
    slotTypes,
    companyId: selectedCompanyId,
    enabled: selectedCompanyId !== null,
  });
  // Drops the first path segment, so `/acme/Company/Settings` compares as `/company/settings`.
  // Lower-casing makes the comparison ignore case.
  const relative = pathname.replace(/^\/[^/]+/, "").toLowerCase();
  // Members and Invites share one path and differ only in the query. `?tab=invites` marks Invites,
  // and a missing or different tab marks Members, so the two are not active together.
  const onInvites =
    relative === "/company/settings/members" && new URLSearchParams(search).get("tab") === "invites";
  const invitesShown = !hidesCompanyPage(hidden, "company.invites");
  const membersShown = !hidesCompanyPage(hidden, "company.members");
  const adaptersShown = !hidesCompanyPage(hidden, "instance.adapters");
  return (
    <SecondarySidebar>
      <nav aria-label="Settings" className="flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto p-3">
        <SidebarNavItem to="/dashboard" label="Back" icon={ArrowLeft} active={false} />
        <h2 className="px-2 pt-3 pb-1 text-xs font-medium tracking-wide text-muted-foreground uppercase">
          Settings
        </h2>
        <SidebarNavItem
          to="/company/settings"
          label="General"
          icon={Settings}
          active={relative === "/company/settings"}
        />
        {membersShown ? (
          <SidebarNavItem
            to="/company/settings/members"
            label="Members"
            icon={Users}
            active={relative === "/company/settings/members" && !onInvites}
          />
        ) : null}
        {invitesShown ? (
          <SidebarNavItem
            to="/company/settings/members?tab=invites"
            label="Invites"
            icon={Mail}
            active={onInvites}
          />
        ) : null}
        {adaptersShown ? (
          <SidebarNavItem
            to="/company/settings/instance/adapters"
            label="Adapters"
            icon={Plug}
            active={relative === "/company/settings/instance/adapters"}
          />
        ) : null}
        {slots
          .filter((slot) => typeof slot.routePath === "string" && slot.routePath !== "")
          .map((slot) => {
            // The cast holds because the filter before it lets only non-empty strings through,
            // which TypeScript does not carry over into `map`. The link keeps the route's own
            // case, and only the comparison below lower-cases it to match `relative`.
            const to = `/company/settings/${encodePathSegment(slot.routePath as string)}`;
            return (
              <SidebarNavItem
                key={`${slot.pluginId}:${slot.id}`}
                to={to}
                label={slot.displayName}
                icon={Puzzle}
                active={relative === to.toLowerCase()}
              />
            );
          })}
      </nav>
    </SecondarySidebar>
  );
}
