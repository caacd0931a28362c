/*
 * Renders up to two titled lists of task links from the entries it is given. Both go through the
 * same list component, which passes the caller's link state on to each link, and the panel itself
 * fetches and stores nothing.
 */
import { CompanyLink } from "#board/components/CompanyLink.tsx";

type ReferenceEntry = { id: string; identifier: string | null; title: string; status: string };

function ReferenceList({
  title,
  entries,
  linkState,
}: {
  title: string;
  entries: readonly ReferenceEntry[];
  linkState?: unknown;
}) {
  // An empty list gives no section at all, so no heading stands over nothing.
  if (entries.length === 0) return null;
  // Without an identifier the link uses the full id, while the label shows only its first eight
  // characters. A title equal to the identifier is left out, as the line would say the same thing
  // twice.
  return (
    <section aria-label={title} className="flex flex-col gap-1">
      <h3 className="text-xs font-medium text-muted-foreground">{title}</h3>
      <ul className="flex flex-col gap-1">
        {entries.map((entry) => (
          <li key={entry.id}>
            <CompanyLink
              to={`/issues/${entry.identifier ?? entry.id}`}
              state={linkState}
              className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 text-sm hover:bg-accent"
            >
              <span className="font-mono text-xs">{entry.identifier ?? entry.id.slice(0, 8)}</span>
              {entry.title !== entry.identifier ? <span className="truncate">{entry.title}</span> : null}
            </CompanyLink>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The tasks this task points at and the ones that mention it. */
export function TaskDetailReferencesPanel({
  referencedIssues,
  mentioningIssues,
  issueLinkState,
}: {
  referencedIssues: readonly ReferenceEntry[];
  mentioningIssues: readonly ReferenceEntry[];
  issueLinkState?: unknown;
}) {
  return (
    <div className="flex flex-col gap-3">
      <ReferenceList title="References" entries={referencedIssues} linkState={issueLinkState} />
      <ReferenceList title="Referenced by" entries={mentioningIssues} linkState={issueLinkState} />
    </div>
  );
}
