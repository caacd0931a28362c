/*
 * Builds one line of text saying who proposed a bundle of decisions, how many there are, which
 * issue they came from and what the bundle is called. The agent, issue and title are all taken
 * from `first`, so the caller must pass a decision that speaks for the whole bundle. Missing issue
 * or title data drops that part of the line.
 */
import type { AttentionItem } from "#board/api/attention.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiTemplate } from "#board/i18n/activeTranslations.ts";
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
  // The last `|| null` sends an empty name to the "An agent" fallback too, just like an id that
  // `agentMap` lacks.
  const named = (agentId ? agentMap.get(agentId)?.name : null) || null;
  // Called even when a name is known, because a hook can't sit behind a condition.
  const anAgent = useUiTemplate("An agent");
  const agent = named ? <OwnWords key="agent" name={named} /> : <span key="agent">{anAgent}</span>;
  const bundleTitle =
    typeof metadata.bundleTitle === "string" && metadata.bundleTitle ? metadata.bundleTitle : null;
  const related = first.relatedIssue;
  // With neither identifier nor title the whole "from" part disappears, even if the issue has a
  // link.
  const from = related?.identifier || related?.title || null;
  const fromHref = boardPathOrNull(related?.href);
  return (
    <p data-slot="decision-bundle-header" className="text-xs text-muted-foreground">
      {count === 1 ? (
        <UiSentence template="{0} proposed 1 decision" parts={[agent]} />
      ) : (
        <UiSentence template="{0} proposed {1} decisions" parts={[agent, <span key="count">{count}</span>]} />
      )}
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
