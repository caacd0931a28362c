/*
 * Chooses and draws the sidebar of the connectors area from the current path. The path is sorted
 * into the chat wizard, one chat connection or the connectors list; the first two are handed to
 * sidebars of their own, while the list has a classic and a streamlined form here. Both forms
 * share the review count, the developer tabs and the smoke lab flag, but filter the tabs
 * differently.
 */
import { decodePathSegment } from "@tervio/shared/boardPaths";
import { advancedTabHref } from "@tervio/shared/boardPaths/apps";
import { ChevronLeft, Compass, FlaskConical, Inbox, Link2, Network, Plug, UserCog } from "lucide-react";
import { useLocation } from "react-router";
import { useReviewCount } from "#board/area-kit/counts/useReviewCount.ts";
import { useSmokeLabEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { ClassicSidebarNavItem, SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { SetupWizardSidebar } from "#board/components/SetupWizardSidebar.tsx";
import { advancedDeveloperTabs } from "./appDetailTabs.ts";
import { ChatDetailSidebar } from "./ChatDetailSidebar.tsx";

/**
 * Compared with a lower-cased segment, so entries must be lower case. A chat path with a section
 * not listed here gets the connectors list.
 */
const chatSections = new Set(["settings", "access", "reviews", "conversations", "activity"]);

/**
 * Only the chat kind carries an id, so `kind` has to be checked before `endpointId` is read.
 */
export type AppsSidebarMode =
  { kind: "wizard" } | { kind: "chat"; endpointId: string } | { kind: "connectors" };

/** Which apps sidebar a path gets: the chat wizard's, one chat connection's, or the connectors list. */
export function appsSidebarMode(pathname: string): AppsSidebarMode {
  // Dropping empty parts makes doubled and trailing slashes harmless. This array keeps the
  // original case, which the endpoint id needs; the lower-cased copy serves only to find the fixed
  // words.
  const segments = pathname.split("/").filter(Boolean);
  const lower = segments.map((part) => part.toLowerCase());
  // Finds `apps` directly followed by `chat` at any depth, so a prefix in front does not matter.
  // For `/QOV/apps/chat/e1/access` the index is 1, the rest is `e1` and `access`, and the result
  // is the chat kind with id `e1`.
  const at = lower.findIndex((part, index) => part === "apps" && lower[index + 1] === "chat");
  if (at < 0) return { kind: "connectors" };
  const rest = segments.slice(at + 2);
  // Has to come before the id check, or the wizard's path would be read as a chat connection
  // called `connect`. It matches only when nothing follows.
  if (rest.length === 1 && rest[0]?.toLowerCase() === "connect") return { kind: "wizard" };
  const [id, section, ...more] = rest;
  // Accepts an id alone or with one known section. A missing id, an unknown section or a further
  // segment, as in `e1/access/x`, falls through to the connectors list.
  if (id && more.length === 0 && (section === undefined || chatSections.has(section.toLowerCase()))) {
    return { kind: "chat", endpointId: decodePathSegment(id) };
  }
  return { kind: "connectors" };
}

/**
 * Looked up by the key of a developer tab, so a new tab there needs an entry here.
 */
const icons = { "smoke-lab": FlaskConical, gateways: Network, profiles: UserCog } as const;

function StreamlinedConnectors() {
  // A count of zero is turned into no badge at all further down, rather than a badge showing 0.
  const reviews = useReviewCount();
  const smokeLab = useSmokeLabEnabled();
  // Gateways and profiles are left out of this form, and experimental tabs need the smoke lab
  // flag. If nothing remains, the whole Developer section goes.
  const developer = advancedDeveloperTabs.filter(
    (tab) => tab.key !== "gateways" && tab.key !== "profiles" && (!tab.experimental || smokeLab.enabled),
  );
  return (
    <nav aria-label="Connectors" className="flex flex-col gap-px p-2" data-slot="connectors-sidebar">
      <SidebarNavItem to="/apps" label="Browse" icon={Compass} end />
      <SidebarNavItem
        to="/apps/review"
        label="Review"
        icon={Inbox}
        badge={reviews > 0 ? reviews : undefined}
        badgeTone="warning"
      />
      {developer.length > 0 ? (
        <section aria-label="Developer" className="mt-3 flex flex-col gap-px">
          <h2 className="px-2 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
            Developer
          </h2>
          <p className="px-2 pb-1 text-xs text-muted-foreground">Advanced setup for developers.</p>
          {developer.map((tab) => (
            <SidebarNavItem
              key={tab.key}
              to={advancedTabHref(tab.key)}
              label={tab.label}
              icon={icons[tab.key]}
              end
            />
          ))}
        </section>
      ) : null}
    </nav>
  );
}

function ClassicConnectors() {
  const { selectedCompany } = useCompany();
  const reviews = useReviewCount();
  const smokeLab = useSmokeLabEnabled();
  // Unlike the streamlined form this keeps gateways and profiles. The Developer heading needs no
  // check for an empty list, because the Connections link stands below it in any case.
  const developer = advancedDeveloperTabs.filter((tab) => !tab.experimental || smokeLab.enabled);
  return (
    <nav aria-label="Connectors" className="flex flex-col gap-px p-2" data-slot="connectors-sidebar">
      <CompanyLink
        to="/dashboard"
        className="flex h-7 items-center gap-1 rounded-md px-1.5 text-xs text-muted-foreground hover:text-foreground"
      >
        <ChevronLeft aria-hidden="true" className="size-3.5" />
        <span className="truncate">{selectedCompany?.name ?? "Company"}</span>
      </CompanyLink>
      <div className="flex items-center gap-2 px-2 pb-2">
        <Plug aria-hidden="true" className="size-4" />
        <span className="text-sm font-semibold">Connectors</span>
      </div>
      <h2 className="px-2 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
        Connectors
      </h2>
      <ClassicSidebarNavItem to="/apps" label="Browse" icon={Compass} end />
      <ClassicSidebarNavItem
        to="/apps/review"
        label="Review"
        icon={Inbox}
        badge={reviews > 0 ? reviews : undefined}
        badgeTone="warning"
      />
      <h2 className="mt-3 px-2 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
        Developer
      </h2>
      <p className="px-2 pb-1 text-xs text-muted-foreground">
        Advanced setup for developers. Most teams never open this.
      </p>
      <ClassicSidebarNavItem to="/apps/connections" label="Connections" icon={Link2} end />
      {developer.map((tab) => (
        <ClassicSidebarNavItem
          key={tab.key}
          to={advancedTabHref(tab.key)}
          label={tab.label}
          icon={icons[tab.key]}
          end
        />
      ))}
    </nav>
  );
}

/** The sidebar of the connectors area: the chat wizard's steps, a chat connection's sections, or the list. */
export default function AppsSidebar({ classic = false }: { classic?: boolean }) {
  const { pathname } = useLocation();
  const mode = appsSidebarMode(pathname);
  if (mode.kind === "wizard") return <SetupWizardSidebar />;
  // `classic` only swaps the item component here; the wizard's sidebar above ignores it.
  if (mode.kind === "chat")
    return (
      <ChatDetailSidebar
        endpointId={mode.endpointId}
        NavItem={classic ? ClassicSidebarNavItem : SidebarNavItem}
      />
    );
  return classic ? <ClassicConnectors /> : <StreamlinedConnectors />;
}
