import type { AttentionItem } from "#board/api/attention.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import type { AgentMap } from "./DecisionResolvers.tsx";
import { boardPathOrNull } from "./decisionHelpers.ts";

/** The line above the rows of decisions that one agent proposed together. */
export function DecisionBundleHeader({
  first,
  count,
  agentMap,
}: {
  first: AttentionItem;
  count: number;
  agentMap: AgentMap;
}) {
  const metadata = first.subject?.metadata ?? {};
  const agentId = typeof metadata.originAgentId === "string" ? metadata.originAgentId : null;
  const agentName = (agentId ? agentMap.get(agentId)?.name : null) || "An agent";
  const bundleTitle =
    typeof metadata.bundleTitle === "string" && metadata.bundleTitle ? metadata.bundleTitle : null;
  const related = first.relatedIssue;
  const from = related?.identifier || related?.title || null;
  const fromHref = boardPathOrNull(related?.href);
  return (
    <p data-slot="decision-bundle-header" className="text-xs text-muted-foreground">
      <span>{`${agentName} proposed ${count} ${count === 1 ? "decision" : "decisions"}`}</span>
      {from ? (
        <>
          <span> · from </span>
          {fromHref ? (
            <CompanyLink to={fromHref} className="font-medium hover:underline">
              {from}
            </CompanyLink>
          ) : (
            <span>{from}</span>
          )}
        </>
      ) : null}
      {bundleTitle ? <span>{` · ${bundleTitle}`}</span> : null}
      <span>{` · ${count} pending`}</span>
    </p>
  );
}
