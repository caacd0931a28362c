/*
 * Lists the organization's settings pages and answers two questions about them: whether a page is
 * offered, and which page a path belongs to. Both answers are computed from the one list, so a new
 * entry there takes part in both without further code. The two checks are independent: a path can
 * resolve to a page that is not offered.
 */
import { hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";

export interface SettingsSection {
  /**
   * Identifies the section: settingsSectionOfPath returns it, and showsSettingsSection compares it
   * with "import", so renaming one changes behaviour.
   */
  value: string;
  label: string;
  href: string;
  /** The hidden-setting id that removes the page; none for pages always offered. */
  settingId: string | null;
  /** Highlighted only on its own path. */
  exact: boolean;
  shells: "both" | "classic";
}

/** The settings pages in sidebar order; plugin pages join after "Members". */
export const settingsSections: readonly SettingsSection[] = [
  {
    value: "general",
    label: "General",
    href: "/company/settings",
    settingId: null,
    exact: true,
    shells: "both",
  },
  {
    value: "profile",
    label: "Profile",
    href: "/company/settings/instance/profile",
    settingId: "instance.profile",
    exact: true,
    shells: "both",
  },
  {
    value: "members",
    label: "Members",
    href: "/company/settings/members",
    settingId: "company.members",
    exact: true,
    shells: "both",
  },
  {
    value: "invites",
    label: "Invites",
    href: "/company/settings/invites",
    settingId: "company.invites",
    exact: true,
    shells: "classic",
  },
  {
    value: "api-keys",
    label: "API keys",
    href: "/company/settings/api-keys",
    settingId: "company.api_keys",
    exact: true,
    shells: "both",
  },
  {
    value: "secrets",
    label: "Secrets",
    href: "/company/settings/secrets",
    settingId: "company.secrets",
    exact: true,
    shells: "both",
  },
  {
    value: "environments",
    label: "Environments",
    href: "/company/settings/instance/environments",
    settingId: "instance.environments",
    exact: true,
    shells: "both",
  },
  {
    value: "access",
    label: "Access",
    href: "/company/settings/instance/access",
    settingId: "instance.access",
    exact: true,
    shells: "both",
  },
  {
    value: "heartbeats",
    label: "Heartbeats",
    href: "/company/settings/instance/heartbeats",
    settingId: "instance.heartbeats",
    exact: true,
    shells: "classic",
  },
  {
    value: "export",
    label: "Export",
    href: "/company/export",
    settingId: "company.export",
    exact: false,
    shells: "both",
  },
  {
    value: "import",
    label: "Import",
    href: "/company/import",
    settingId: "company.import",
    exact: true,
    shells: "both",
  },
  {
    value: "experimental",
    label: "Experimental",
    href: "/company/settings/instance/experimental",
    settingId: "instance.experimental",
    exact: false,
    shells: "both",
  },
  {
    value: "plugins",
    label: "Plugins",
    href: "/company/settings/instance/plugins",
    settingId: "instance.plugins",
    exact: false,
    shells: "both",
  },
  {
    value: "adapters",
    label: "Adapters",
    href: "/company/settings/instance/adapters",
    settingId: "instance.adapters",
    exact: false,
    shells: "both",
  },
];

/** Whether the server offers a page: not hidden, and "Import" only on a self-hosted server. */
export function showsSettingsSection(
  section: SettingsSection,
  hidden: ReadonlySet<string>,
  cloud: boolean,
): boolean {
  // Comes before the hidden check because a cloud server leaves out this page even when its
  // setting is not hidden.
  if (section.value === "import" && cloud) return false;
  // A null settingId ends the test early, so no set of hidden ids can remove "General".
  return section.settingId === null || !hidesCompanyPage(hidden, section.settingId);
}

/** The section a path under the organization's settings belongs to: the longest matching page path. */
export function settingsSectionOfPath(relativePath: string): string | null {
  // Trailing slashes go so that "/company/settings/" equals the href of "General"; lowercasing
  // makes "/company/settings/Members" match as well.
  const path = relativePath.toLowerCase().replace(/\/+$/, "");
  let best: SettingsSection | null = null;
  for (const section of settingsSections) {
    const href = section.href.toLowerCase();
    // The added slash keeps "/company/exports" from matching "/company/export". Under
    // "/company/settings/instance/plugins/p1" both "General" (17 characters) and "Plugins" (34)
    // match, and the longer one wins whatever the list order. The section's exact flag plays no
    // part here.
    if ((path === href || path.startsWith(`${href}/`)) && (!best || href.length > best.href.length))
      best = section;
  }
  // Stays null for a path outside these pages, such as "/issues".
  return best?.value ?? null;
}
