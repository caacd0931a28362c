/*
 * Loads one case by the identifier in the route and shows its header, relationships and tabs, with
 * a compact copy of its properties in the side panel. The outer component settles the loading,
 * error and not-found states, so the body can rely on having a record. The body then fetches
 * events and children by itself, and a failure in either replaces just its own part of the page.
 * Label and status changes go through one shared hook result, used by the header, the panel and
 * the properties tab alike.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, Copy, Ellipsis } from "lucide-react";
import { Tabs } from "radix-ui";
import { useEffect, useMemo } from "react";
import { useParams } from "react-router";
import { type Case, type CaseSummary, casesQueries } from "#board/api/cases.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { usePanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { CompanyLink, Navigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { CaseActivityFeed } from "./CaseActivityFeed.tsx";
import { CaseAttachmentsGallery } from "./CaseAttachmentsGallery.tsx";
import { CaseChildrenTree } from "./CaseChildrenTree.tsx";
import { CaseDocumentsList } from "./CaseDocumentsList.tsx";
import { CaseFieldValue } from "./CaseFieldValue.tsx";
import { CasePropertiesContent } from "./CasePropertiesContent.tsx";
import { caseDescription, copyCaseToClipboard, createCaseDocumentsSubject } from "./caseDetail.ts";
import { CaseIdentifierKey, CaseStatusPicker, useCopiedFlag } from "./caseIdentity.tsx";
import { useCaseChanges } from "./useCaseChanges.ts";

export default function CaseDetailPage() {
  const { caseIdentifier = "" } = useParams();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  // Not sent when the route holds no identifier; the hook still has to be called before any of the
  // returns below.
  const detail = useQuery({ ...casesQueries.detail(caseIdentifier), enabled: caseIdentifier !== "" });
  const loaded = detail.data;
  // Sits above the early returns, so the breadcrumb is also set while loading and when the case
  // can't be found. Until the record arrives the label is the identifier from the route;
  // afterwards it is the identifier with the title, marked as someone's own words.
  useEffect(() => {
    setBreadcrumbs([
      { label: "Cases", href: "/cases" },
      loaded
        ? { label: `${loaded.identifier} — ${loaded.title}`, ownWords: true }
        : { label: caseIdentifier || "Case" },
    ]);
  }, [setBreadcrumbs, loaded, caseIdentifier]);

  // Has to come before the pending check: a disabled query without data stays pending, so the
  // skeleton would never go away.
  if (!caseIdentifier) return <Navigate to="/cases" replace />;
  if (detail.isPending) return <PageSkeleton variant="detail" />;
  // A 404 is an answer rather than a failure, so it passes on to the check for a loaded record,
  // which offers the way back to the list. Other errors, such as a 500 or a lost connection, get a
  // retry.
  if (detail.isError && !(detail.error instanceof ApiError && detail.error.status === 404)) {
    return <ErrorLine message={detail.error.message} onRetry={() => void detail.refetch()} className="m-4" />;
  }
  if (!loaded) {
    return (
      <div className="flex flex-col items-center gap-3 py-16 text-sm">
        <p>Case not found.</p>
        <CompanyLink to="/cases" className="text-primary hover:underline">
          ← Back to cases
        </CompanyLink>
      </div>
    );
  }
  return <CaseDetailBody caseRef={caseIdentifier} caseRecord={loaded} />;
}

/**
 * A message with a retry button, used for the whole page as well as for the children and events
 * sections. The alert role lets screen readers announce it when it appears.
 */
function ErrorLine({
  message,
  onRetry,
  className,
}: {
  message: string;
  onRetry: () => void;
  className?: string;
}) {
  return (
    <div
      role="alert"
      className={`flex items-center gap-3 rounded-md border border-destructive/40 p-3 text-sm ${className ?? ""}`}
    >
      <span className="min-w-0 flex-1 break-words">{message}</span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

/**
 * One shared array for the time without data. A fresh empty array on each render would count as a
 * changed dependency and run the panel effect below every time.
 */
const noChildren: readonly CaseSummary[] = [];

/**
 * The record is loaded by the time this mounts. Queries for the detail and events use the
 * reference from the route, while children are looked up by the record's own id.
 */
function CaseDetailBody({ caseRef, caseRecord }: { caseRef: string; caseRecord: Case }) {
  const cache = useQueryClient();
  const { selectedCompanyId } = useCompany();
  const { openPanel, closePanel, setPanelVisible } = usePanel();
  const events = useQuery(casesQueries.events(caseRef));
  // Waits for a selected company. Until then the query is disabled and isn't in error, so the page
  // shows no children and no error line.
  const children = useQuery({
    ...casesQueries.children(selectedCompanyId ?? "", caseRecord.id),
    enabled: Boolean(selectedCompanyId),
  });
  const childList: readonly CaseSummary[] = children.data ?? noChildren;
  // Called once here and handed to the header, the side panel and the properties tab, so a label
  // toggled in one place shows in the others and a pending change is known to all of them.
  const changes = useCaseChanges(caseRef, caseRecord);
  // Depends on the record's id rather than the record, so a refetch of the same case keeps the
  // same subject and only a different case, reference or query client makes a new one.
  const subject = useMemo(
    () => createCaseDocumentsSubject(cache, caseRef, caseRecord.id),
    [cache, caseRef, caseRecord.id],
  );

  // The side panel shows the compact properties while the page is open.
  useEffect(() => {
    // The element carries the props of the render that made it, so it must be handed over again
    // whenever one of the values below changes; a value left out of the list would leave the panel
    // showing old data.
    openPanel(
      <div className="p-3">
        <CasePropertiesContent
          caseRecord={caseRecord}
          childCases={childList}
          companyId={selectedCompanyId}
          labelsPending={changes.pending}
          labelIds={changes.labelIds}
          onToggleLabel={changes.toggleLabel}
          onCreatedLabel={changes.addLabel}
          form="compact"
        />
      </div>,
    );
  }, [
    openPanel,
    caseRecord,
    childList,
    selectedCompanyId,
    changes.pending,
    changes.labelIds,
    changes.toggleLabel,
    changes.addLabel,
  ]);
  // Kept apart from the effect above so that the panel closes when the page goes away, not between
  // two updates of its content.
  useEffect(() => () => closePanel(), [closePanel]);

  // Brings the properties back after the panel was hidden: the effect above supplies content but
  // doesn't touch visibility. The content here has to match the effect's, or the panel would
  // change its look at the next update.
  const showProperties = () => {
    setPanelVisible(true);
    openPanel(
      <div className="p-3">
        <CasePropertiesContent
          caseRecord={caseRecord}
          childCases={childList}
          companyId={selectedCompanyId}
          labelsPending={changes.pending}
          labelIds={changes.labelIds}
          onToggleLabel={changes.toggleLabel}
          onCreatedLabel={changes.addLabel}
          form="compact"
        />
      </div>,
    );
  };

  // Undefined means the case has no description to show, and the overview tab then leaves out the
  // whole section.
  const description = caseDescription(caseRecord.fields ?? {});
  // Empty while events load or after they fail, so the tab reads plain "Activity"; with three
  // events it reads "Activity 3".
  const eventList = events.data ?? [];

  // An error from the children query takes the place of the entire relationships section, the
  // parent included, although the parent comes with the case record.
  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-1">
          <CaseIdentifierKey identifier={caseRecord.identifier} caseKey={caseRecord.key} />
          <h2 className="text-xl font-semibold break-words">
            <OwnWords name={caseRecord.title} />
          </h2>
        </div>
        <div className="flex shrink-0 items-center gap-1">
          <CaseStatusPicker
            form="header"
            status={caseRecord.status}
            disabled={changes.pending}
            onChange={changes.setStatus}
          />
          <MoreActions caseRecord={caseRecord} onProperties={showProperties} />
        </div>
      </header>
      <div>
        <Badge variant="secondary">{caseRecord.caseType}</Badge>
      </div>
      {children.isError ? (
        <ErrorLine message={children.error.message} onRetry={() => void children.refetch()} />
      ) : (
        <CaseRelationshipsSection parent={caseRecord.parent ?? null} childCases={childList} />
      )}
      <Tabs.Root defaultValue="overview" className="flex flex-col gap-3">
        <Tabs.List aria-label="Case sections" className="flex gap-1 border-b">
          {[
            ["overview", "Overview"],
            ["properties", "Properties"],
            ["activity", eventList.length > 0 ? `Activity ${eventList.length}` : "Activity"],
          ].map(([value, label]) => (
            <Tabs.Trigger
              key={value}
              value={value as string}
              className="-mb-px border-b-2 border-transparent px-3 py-2 text-sm text-muted-foreground data-[state=active]:border-primary data-[state=active]:text-foreground"
            >
              {label}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <Tabs.Content value="overview" className="flex flex-col gap-5">
          <CaseDocumentsList subject={subject} documents={caseRecord.documents} />
          {description !== undefined ? (
            <section className="flex flex-col gap-2">
              <h2 className="text-sm font-semibold">Description</h2>
              <Card className="p-4 text-sm">
                <CaseFieldValue value={description} />
              </Card>
            </section>
          ) : null}
          {caseRecord.attachments.length > 0 ? (
            <section className="flex flex-col gap-2">
              <h2 className="text-sm font-semibold">Attachments ({caseRecord.attachments.length})</h2>
              <CaseAttachmentsGallery attachments={caseRecord.attachments} />
            </section>
          ) : null}
        </Tabs.Content>
        <Tabs.Content value="properties">
          <CasePropertiesContent
            caseRecord={caseRecord}
            childCases={childList}
            companyId={selectedCompanyId}
            labelsPending={changes.pending}
            labelIds={changes.labelIds}
            onToggleLabel={changes.toggleLabel}
            onCreatedLabel={changes.addLabel}
            form="full"
          />
        </Tabs.Content>
        <Tabs.Content value="activity">
          {events.isError ? (
            <ErrorLine message={events.error.message} onRetry={() => void events.refetch()} />
          ) : (
            <CaseActivityFeed events={eventList} />
          )}
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}

/**
 * The small menu beside the status picker: one entry copies the case, the other asks the page to
 * show the properties panel.
 */
function MoreActions({ caseRecord, onProperties }: { caseRecord: Case; onProperties: () => void }) {
  const [copied, raise] = useCopiedFlag();
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="icon-sm" title="More case actions" aria-label="More case actions">
          <Ellipsis aria-hidden="true" className="size-4" />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-48 p-1">
        <div className="flex flex-col">
          <button
            type="button"
            onClick={() => {
              // The copied flag is raised after the copy has succeeded. A rejected copy is
              // swallowed, and the icon then simply doesn't turn into a check.
              copyCaseToClipboard(caseRecord).then(raise, () => {});
            }}
            className="flex items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
          >
            {copied ? (
              <Check aria-hidden="true" className="size-3.5" />
            ) : (
              <Copy aria-hidden="true" className="size-3.5" />
            )}
            Copy as markdown
          </button>
          <button
            type="button"
            onClick={onProperties}
            className="rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
          >
            Properties
          </button>
        </div>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Shows the parent and the children with the same list component, the parent as a list of one.
 * With 8 children the heading reads "Children 8", five rows appear and a button offers 3 more.
 */
function CaseRelationshipsSection({
  parent,
  childCases,
}: {
  parent: CaseSummary | null;
  childCases: readonly CaseSummary[];
}) {
  // Returns nothing when there is neither, so no empty labelled section is left for screen
  // readers.
  if (!parent && childCases.length === 0) return null;
  return (
    <section aria-label="Case relationships" className="flex flex-col gap-3">
      {parent ? (
        <div className="flex flex-col gap-1">
          <h2 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">Parent</h2>
          <CaseChildrenTree cases={[parent]} />
        </div>
      ) : null}
      {childCases.length > 0 ? (
        <div className="flex flex-col gap-1">
          <h2 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            Children {childCases.length}
          </h2>
          <CaseChildrenTree cases={childCases} limit={5} />
        </div>
      ) : null}
    </section>
  );
}
