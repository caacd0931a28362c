/*
 * Draws the sidebar of one agent: its detail views by group, then its audit links. The view links
 * need only agentRef and show at once. The audit links need the agent's id, which comes from the
 * props or from a read of the agent that is made only when the id or the name was not passed.
 */
import { useQuery } from "@tanstack/react-query";
import { agentDetailHref, agentScopedAuditHref } from "@tervio/shared/boardPaths/agents";
import { agentsApi } from "#board/api/agents.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { useChatConnectorsEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { ContextualSidebarFrame } from "#board/area-kit/sidebar/ContextualSidebarFrame.tsx";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { agentAuditLinks, agentDetailViewGroups } from "./agentDetailViewGroups.ts";

const defaultLabels: Partial<Record<string, string>> = { secrets: "Secrets & variables" };
/**
 * A Set keeps the order of first insertion, so entries with groups A, B, A give the headings A, B.
 */
const groups = [...new Set(agentDetailViewGroups.map((entry) => entry.group))];
const headingClass = "px-2 pt-3 pb-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase";

export interface AgentContextualSidebarProps {
  agentRef: string;
  agentId?: string;
  agentName?: string;
  /**
   * Keyed by view. A passed object replaces the default labels as a whole, so it must bring its
   * own entry for secrets to keep that wording.
   */
  labels?: Partial<Record<string, string>>;
}

/** One agent's sections, grouped as on its page, and its audit links once its id is known. */
export default function AgentContextualSidebar({
  agentRef,
  agentId,
  agentName,
  labels = defaultLabels,
}: AgentContextualSidebarProps) {
  const { selectedCompanyId } = useCompany();
  const chat = useChatConnectorsEnabled();
  // One missing part is enough for a read: with an id but no name, the title is "Agent" until the
  // name arrives.
  const needsRead = (!agentId || !agentName) && agentRef !== "" && selectedCompanyId !== null;
  // The key extends the agent's detail key: this entry is stored apart from the page's own, yet
  // invalidating the detail key reaches it as well, since keys match by prefix.
  const agent = useQuery({
    queryKey: [...agentKeys.detail(agentRef), selectedCompanyId ?? null, "contextual-sidebar"],
    queryFn: () => agentsApi.get(agentRef, selectedCompanyId),
    enabled: needsRead,
  });
  // Props win over the read; while this is null, the audit section shows its loading line.
  const id = agentId ?? agent.data?.id ?? null;
  const name = agentName ?? agent.data?.name ?? "Agent";
  return (
    <ContextualSidebarFrame surface="agent" title={name} fallbackTo="/agents/all" showHeader={false}>
      <nav aria-label={`${name} navigation`} className="flex flex-col gap-px p-2" data-slot="agent-sidebar">
        {groups.map((group) => (
          <section key={group} aria-label={group} className="flex flex-col gap-px">
            <h2 className={headingClass}>{group}</h2>
            {agentDetailViewGroups
              .filter((entry) => entry.group === group && (entry.view !== "channels" || chat.enabled))
              .map((entry) => (
                <SidebarNavItem
                  key={entry.view}
                  to={agentDetailHref(agentRef, entry.view)}
                  label={labels[entry.view] ?? entry.label}
                />
              ))}
          </section>
        ))}
        <section aria-label="Audit" className="flex flex-col gap-px">
          <h2 className={headingClass}>Audit</h2>
          {id ? (
            agentAuditLinks.map((link) => (
              <SidebarNavItem
                key={link.section}
                to={agentScopedAuditHref(id, link.section)}
                label={link.label}
              />
            ))
          ) : (
            <p className="px-2 py-1 text-xs text-muted-foreground">Loading audit links…</p>
          )}
        </section>
      </nav>
    </ContextualSidebarFrame>
  );
}
