/*
 * Builds the list of settings pages for a compact select and navigates to the one chosen. Fixed
 * sections and the selected organization's plugin pages are merged into one list, and the current
 * entry is worked out from the URL, so no selection is stored here.
 */
import { settingsPluginSlotHref } from "@tervio/shared/boardPaths/settings";
import { useLocation } from "react-router";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { toCompanyRelativePath, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { usePluginSlots } from "#board/plugins/pluginSlots.tsx";
import { settingsSectionOfPath, settingsSections, showsSettingsSection } from "./settingsSections.ts";

/**
 * Kept outside the component so that the slot hook receives the same array on every render.
 */
const slotTypes = ["companySettingsPage"] as const;

/** The phone's switcher between the settings pages, under the top bar while one of them is open. */
export default function SettingsSectionSelect() {
  const { pathname } = useLocation();
  const { hidden } = useHiddenSettings();
  const cloud = useCloudInstance() !== null;
  const navigate = useNavigate();
  const { selectedCompanyId } = useCompany();
  const { slots } = usePluginSlots({
    slotTypes,
    companyId: selectedCompanyId,
    enabled: selectedCompanyId !== null,
  });
  // Plugin pages join after "Members", as in the settings sidebar.
  const pluginPages = (selectedCompanyId ? slots : [])
    .filter((slot) => typeof slot.routePath === "string" && slot.routePath !== "")
    .map((slot) => ({
      value: `plugin:${slot.pluginKey}:${slot.id}`,
      label: slot.displayName,
      href: settingsPluginSlotHref(slot.routePath as string),
    }));
  // Only sections meant for both shells are offered, and hidden ones are dropped. Plugin pages are
  // attached to the "members" entry, so they disappear from the list if that section is filtered
  // out.
  const offered = settingsSections
    .filter((section) => section.shells === "both" && showsSettingsSection(section, hidden, cloud))
    .flatMap((section) => (section.value === "members" ? [section, ...pluginPages] : [section]));
  // Trailing slashes are cut so that the comparison with a page's href does not fail on them:
  // "/a/b//" becomes "/a/b".
  const relativePath = toCompanyRelativePath(pathname).replace(/\/+$/, "");
  // A plugin's route is its own, case and all; the fixed sections are found by their paths.
  const current =
    pluginPages.find((page) => page.href === relativePath)?.value ??
    settingsSectionOfPath(relativePath) ??
    "general";
  // Looks the value up among the offered pages to get its href. An unknown value does nothing, and
  // neither does the page already open, which avoids navigating to the same place again.
  const handleTabChange = (value: string) => {
    const section = offered.find((entry) => entry.value === value);
    if (!section || value === current) return;
    navigate(section.href);
  };
  return (
    <div className="border-b px-3 py-2" data-slot="settings-section-select">
      <PageSectionSelect
        items={offered.map(({ value, label }) => ({ value, label }))}
        value={current}
        onValueChange={handleTabChange}
        align="start"
      />
    </div>
  );
}
