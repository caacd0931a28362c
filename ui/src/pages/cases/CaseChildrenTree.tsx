/*
 * Lists cases as bordered rows, each leading to its case, and can hold back the rows beyond a
 * limit until a button is pressed. The list is flat; whoever renders it decides which cases go in,
 * so it serves for a single parent as well as for children.
 */
import { ChevronDown } from "lucide-react";
import { useState } from "react";
import type { CaseSummary } from "#board/api/cases.ts";
import { CompanyLink, useCaseHref } from "#board/components/CompanyLink.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { CaseCopyableToken } from "./caseIdentity.tsx";
import { caseStatusLabel } from "./caseStatus.ts";

export function CaseChildrenTree({ cases, limit }: { cases: readonly CaseSummary[]; limit?: number }) {
  const caseHref = useCaseHref();
  // One way: nothing sets it back to false, so the list stays open until the component unmounts.
  const [expanded, setExpanded] = useState(false);
  if (cases.length === 0) return <p className="text-sm text-muted-foreground">No child cases.</p>;
  // Without a limit nothing is cut. With limit 5 and 7 cases, five rows are shown and the button
  // reads "Show 2 more"; with exactly 5 cases there is no button.
  const cut = limit !== undefined && !expanded && cases.length > limit;
  const shown = cut ? cases.slice(0, limit) : cases;
  // The link is stretched over the row as a sibling of the other content, which keeps the copy
  // button out of the anchor. The title and badges ignore the pointer so that clicks fall through
  // to the link, while the identifier is raised above it to stay clickable.
  return (
    <div className="flex flex-col gap-1">
      <ul className="flex flex-col rounded-md border">
        {shown.map((entry) => (
          <li
            key={entry.id}
            className="relative flex items-center gap-2 border-b px-3 py-1.5 text-sm last:border-b-0 hover:bg-accent/50"
          >
            <CompanyLink
              to={caseHref(entry.identifier)}
              aria-label={entry.title}
              translate="no"
              className="absolute inset-0"
            />
            <span className="relative z-10 font-mono text-xs text-muted-foreground">
              <CaseCopyableToken value={entry.identifier} copyLabel="Copy case ID {0}" stopPropagation />
            </span>
            <OwnWords
              name={entry.title}
              title={entry.title}
              className="pointer-events-none min-w-0 flex-1 truncate"
            />
            <Badge variant="secondary" className="pointer-events-none">
              {entry.caseType}
            </Badge>
            <EntityStatusBadge
              status={entry.status}
              label={caseStatusLabel(entry.status)}
              className="pointer-events-none"
            />
          </li>
        ))}
      </ul>
      {cut ? (
        <Button variant="ghost" size="xs" className="self-start" onClick={() => setExpanded(true)}>
          <ChevronDown aria-hidden="true" className="size-3" />
          Show {cases.length - (limit ?? 0)} more
        </Button>
      ) : null}
    </div>
  );
}
