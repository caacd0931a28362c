/*
 * Draws the navigation of the skills area inside the shared contextual frame. The current path and
 * query string are resolved to one view name, which is compared with each link's own name, so at
 * most one link is lit. A view that matches none of the three leaves them all unlit. The link
 * targets come from the same shared module as the resolver.
 */
import { resolveSkillsNavigationView, skillsNavigationHrefs } from "@tervio/shared/boardPaths/skills";
import { Compass, Library, PenLine, Sparkles } from "lucide-react";
import { useLocation } from "react-router";
import { ContextualSidebarFrame } from "#board/area-kit/sidebar/ContextualSidebarFrame.tsx";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";

/** The skills library's sections; the view decides what is lit, not the links' own paths. */
export default function SkillsContextualSidebar() {
  const { pathname, search } = useLocation();
  // Resolved on every render from the router's location, so navigation moves the highlight without
  // any state kept here. The query string goes in beside the path.
  const view = resolveSkillsNavigationView(pathname, search);
  return (
    <ContextualSidebarFrame
      surface="skills"
      title="Skills"
      icon={Sparkles}
      fallbackTo="/dashboard"
      showHeader={false}
    >
      <nav aria-label="Skills" className="flex flex-col gap-px p-2" data-slot="skills-sidebar">
        <SidebarNavItem
          to={skillsNavigationHrefs.installed}
          label="Installed"
          icon={Library}
          active={view === "installed"}
        />
        <SidebarNavItem
          to={skillsNavigationHrefs.discover}
          label="Discover"
          icon={Compass}
          active={view === "discover"}
        />
        <section aria-label="Author" className="flex flex-col gap-px">
          <h2 className="px-2 pt-3 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
            Author
          </h2>
          <p className="px-2 pb-1 text-xs text-muted-foreground">Skills you create, edit, and test.</p>
          <SidebarNavItem
            to={skillsNavigationHrefs.authored}
            label="My Skills"
            icon={PenLine}
            active={view === "authored"}
          />
        </section>
      </nav>
    </ContextualSidebarFrame>
  );
}
