/*
 * Lists the cases linked to a task, each with its role and status, after a settings query has
 * confirmed that the feature is on.
 */
import { useQuery } from "@tanstack/react-query";
import { casesApi } from "#board/api/cases.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { caseKeys } from "#board/api/keys/cases.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";

const roleLabels: Record<string, string> = { primary: "Primary", related: "Related", source: "Source" };

/** The cases this task belongs to, when cases are on for the instance. */
export function IssueCasesSection({ issueId }: { issueId: string }) {
  // A failed read is not repeated; without data the flag below is false and the section stays
  // hidden.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const enabled = experimental.data?.enableCases === true;
  const cases = useQuery({
    queryKey: caseKeys.forIssue(issueId),
    queryFn: () => casesApi.listForIssue(issueId),
    enabled,
  });
  const list = cases.data ?? [];
  // The flag is checked again because a disabled query can still return cached cases.
  if (!enabled || list.length === 0) return null;
  return (
    <section aria-label="Cases" className="mt-3 flex flex-col gap-1">
      <h3 className="text-xs font-semibold uppercase tracking-wider">Cases</h3>
      {list.map((entry) => {
        // A case can link several tasks, so the role is taken from this task's link. Without one
        // it reads "Related"; a role missing from the table is shown as it is.
        const link = entry.issueLinks.find((item) => item.issue.id === issueId);
        const role = link?.role ?? "related";
        return (
          <CompanyLink
            key={entry.id}
            to={`/cases/${encodeURIComponent(entry.identifier)}`}
            className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 text-sm hover:bg-accent"
          >
            <span className="font-mono text-xs">{entry.identifier}</span>
            <span className="min-w-0 flex-1 truncate">{entry.title}</span>
            <span className="rounded-full border px-1.5 text-xs">{roleLabels[role] ?? role}</span>
            <span className="rounded-full bg-muted px-1.5 text-xs">{entry.status.replace(/_/g, " ")}</span>
          </CompanyLink>
        );
      })}
    </section>
  );
}
