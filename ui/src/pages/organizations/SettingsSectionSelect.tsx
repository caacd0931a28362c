/*
 * Derives the open section from the URL and turns a choice back into a navigation, so the path is
 * the only record of which page is selected. The offered sections are filtered again on each
 * render, from the hidden settings and from whether a cloud instance is present.
 */
import { useLocation } from "react-router";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { toCompanyRelativePath, useNavigate } from "#board/components/CompanyLink.tsx";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { settingsSectionOfPath, settingsSections, showsSettingsSection } from "./settingsSections.ts";

/** The phone's switcher between the settings pages, under the top bar while one of them is open. */
export default function SettingsSectionSelect() {
  const { pathname } = useLocation();
  const { hidden } = useHiddenSettings();
  const cloud = useCloudInstance() !== null;
  const navigate = useNavigate();
  const offered = settingsSections.filter(
    (section) => section.shells === "both" && showsSettingsSection(section, hidden, cloud),
  );
  // A path that belongs to no section falls back to "general", so the select has a value on any
  // path.
  const current = settingsSectionOfPath(toCompanyRelativePath(pathname)) ?? "general";
  const handleTabChange = (value: string) => {
    const section = offered.find((entry) => entry.value === value);
    // Choosing the section already open, or a value that is not offered, does not navigate.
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
