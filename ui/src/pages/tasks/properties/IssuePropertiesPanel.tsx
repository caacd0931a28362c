/*
 * Lays out a task's details as a tabbed panel, or as bare property rows when tabs are off.
 * Instance settings decide the look, and the task's queries decide which tabs have content. From
 * these come, in order, the available tabs, the open ones (available minus closed) and the one
 * shown. Clicks, deep links and a newly found plan change just the chosen tab and the closed set,
 * so a choice whose tab has no content falls back to Properties. The tab header is drawn into the
 * page's pane header if that element is found, otherwise above the content.
 */
import { useQuery } from "@tanstack/react-query";
import { streamlinedUiSetting } from "@tervio/shared/streamlinedUiSetting";
import { Plus, X } from "lucide-react";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { cn } from "#board/components/cn.ts";
import {
  TaskDetailReferencesPanel,
  TaskDetailSubtasksPanel,
} from "#board/components/task-chat/TaskRelationPanels.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import {
  IssueArtifactsPane,
  isArtifactAttachment,
  isSystemIssueDocumentKey,
} from "#board/pages/tasks/page/IssueArtifactsPane.tsx";
import { IssuePlanPane, planDocumentQuery } from "#board/pages/tasks/page/IssuePlanPane.tsx";
import {
  descendantIds,
  type IssueDocumentDeepLink,
  type IssuePropertiesPanelProps,
  PropertyRows,
} from "./IssuePropertyRows.tsx";

/**
 * Passed on so that importers can take these from the panel module, as the tests do with
 * `descendantIds`.
 */
export { descendantIds, type IssueDocumentDeepLink, type IssuePropertiesPanelProps };

export type PaneTab = "properties" | "subtasks" | "references" | "plan" | "artifacts";
/**
 * The order of these keys is the order of the tabs on screen, because `paneTabs` is read from
 * them.
 */
const paneLabels: Record<PaneTab, string> = {
  properties: "Properties",
  subtasks: "Subtasks",
  references: "References",
  plan: "Plan",
  artifacts: "Artifacts",
};
const paneTabs = Object.keys(paneLabels) as PaneTab[];
/**
 * The panel looks this id up in the DOM once mounted, so an element meant to hold the tab header
 * must carry exactly this id.
 */
export const propertiesPaneHeaderSlotId = "properties-pane-header-slot";

/** The tab shown after closing one: the open tab before it, else the one after it, else Properties. */
export function tabAfterClosing(open: readonly PaneTab[], closing: PaneTab): PaneTab {
  const index = open.indexOf(closing);
  // With properties, plan, artifacts open, closing artifacts (index 2) gives plan. Index 0 has
  // nothing before it, so the next tab is taken. A tab missing from the list has index -1 and
  // gives the first open tab; an undefined result becomes Properties.
  return (index > 0 ? open[index - 1] : open[index + 1]) ?? "properties";
}

export function IssuePropertiesPanel(props: IssuePropertiesPanelProps) {
  const { issue, sidePanelContentOnly = false, inline = false, childIssues = [] } = props;
  // Without retries a failed settings read settles at once, and the defaults below stay in force.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const cloud = useCloudInstance();
  // Compared with true, so the classic interface stays off while the settings load or if they
  // fail.
  const classic = experimental.data?.enableClassicTaskInterface === true;
  const storedStreamlined = experimental.data?.enableStreamlinedUi;
  // A stored false counts as a real choice, so the test is for a boolean and not for truthiness.
  // Without a stored value the default depends on whether this is a cloud instance.
  const streamlined =
    typeof storedStreamlined === "boolean"
      ? storedStreamlined
      : cloud
        ? streamlinedUiSetting.cloudDefault
        : streamlinedUiSetting.selfHostedDefault;
  const redesigned = streamlined && !classic;
  // Both the classic interface and a caller that wants the bare content get the rows without tabs.
  const tabsOn = !classic && !sidePanelContentOnly;
  // Hooks must run on each render, so with tabs off these five queries are disabled rather than
  // skipped.
  const planDoc = useQuery({ ...planDocumentQuery(issue.id), enabled: tabsOn });
  const decompositions = useQuery({ ...issuesQueries.acceptedPlanDecompositions(issue.id), enabled: tabsOn });
  const documents = useQuery({ ...issuesQueries.documents(issue.id), enabled: tabsOn });
  const attachments = useQuery({ ...issuesQueries.attachments(issue.id), enabled: tabsOn });
  const workProducts = useQuery({ ...issuesQueries.workProducts(issue.id), enabled: tabsOn });

  const userDocuments = (documents.data ?? []).filter((doc) => !isSystemIssueDocumentKey(doc.key));
  // One non-system document is enough to bring up both the Plan and the Artifacts tab, since
  // `hasArtifacts` tests the same list.
  const hasPlan = Boolean(planDoc.data) || (decompositions.data?.length ?? 0) > 0 || userDocuments.length > 0;
  const hasArtifacts =
    (workProducts.data?.length ?? 0) > 0 ||
    userDocuments.length > 0 ||
    (attachments.data ?? []).some(isArtifactAttachment);
  const outbound = issue.relatedWork?.outbound ?? [];
  const inbound = issue.relatedWork?.inbound ?? [];
  const hasReferences =
    outbound.length > 0 || (issue.referencedIssueIdentifiers?.length ?? 0) > 0 || inbound.length > 0;
  // Plan and Artifacts depend on content alone; Subtasks and References also need the redesigned
  // interface. Properties is always true, which makes it a valid fallback wherever a tab is
  // picked.
  const availability: Record<PaneTab, boolean> = {
    properties: true,
    subtasks: redesigned && childIssues.length > 0,
    references: redesigned && hasReferences,
    plan: hasPlan,
    artifacts: hasArtifacts,
  };
  const available = paneTabs.filter((tab) => availability[tab]);

  // The user's choice holds for the panel's whole life; until then a plan that appears is shown.
  const [chosen, setChosen] = useState<PaneTab>("properties");
  // Once true, the effect below no longer switches to the plan, so data that arrives late cannot
  // pull the user off a tab.
  const [userChose, setUserChose] = useState(false);
  // Holds what was closed, not what is open, so a tab whose content turns up later opens without
  // further work.
  const [closed, setClosed] = useState<ReadonlySet<PaneTab>>(new Set());
  // biome-ignore lint/correctness/useExhaustiveDependencies: closed tabs come back for another task
  useEffect(() => setClosed(new Set()), [issue.id]);
  useEffect(() => {
    // If the plan goes away again, `chosen` stays on it but `shown` falls back to Properties.
    if (hasPlan && !userChose) setChosen("plan");
  }, [hasPlan, userChose]);
  const deepTab = props.documentDeepLink?.tab;
  // A second link to the same tab leaves `deepTab` unchanged; a new request id is what makes the
  // effect run again.
  const deepRequest = props.documentDeepLink?.requestId;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request selects its tab once
  useEffect(() => {
    // Links to "document" or to a name outside the tab list leave the selection alone.
    if (!deepTab || deepTab === "document" || !paneTabs.includes(deepTab as PaneTab)) return;
    const tab = deepTab as PaneTab;
    setChosen(tab);
    setUserChose(true);
    // A closed tab has to be reopened here, or `shown` would fall back to Properties. If the tab's
    // content is still loading, the choice waits and takes effect when the tab becomes available.
    setClosed((current) => new Set([...current].filter((each) => each !== tab)));
  }, [deepTab, deepRequest]);

  // The page's pane header, when it has one and the panel is not inline.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // Looked up in an effect because the DOM is not to be read during render. The first render
    // therefore has no slot and puts the header in place; the next one moves it into the slot.
    setSlot(inline ? null : document.getElementById(propertiesPaneHeaderSlotId));
  }, [inline]);
  // Without a slot the tabs cannot be closed, and the next line then ignores the closed set, so no
  // tab stays hidden with no menu to bring it back.
  const closable = redesigned && slot !== null;
  const open = closable ? available.filter((tab) => !closed.has(tab)) : available;
  const shown: PaneTab = open.includes(chosen) ? chosen : "properties";
  // A closed tab whose content has gone is left out, so the menu does not offer an empty pane.
  const closedAvailable = available.filter((tab) => closed.has(tab));

  const rows = <PropertyRows {...props} inline={inline} streamlined={streamlined} />;
  // This return has to stay below all the hooks, whose order must be the same on each render.
  if (!tabsOn) return rows;

  const choose = (tab: PaneTab) => {
    setChosen(tab);
    setUserChose(true);
  };
  // `shown` and `open` keep this render's values whatever the setters do, so `tabAfterClosing`
  // still finds the closing tab in the list. Closing a tab that is not shown leaves the view
  // alone: with artifacts shown, closing plan keeps artifacts.
  const closeTab = (tab: PaneTab) => {
    setUserChose(true);
    if (shown === tab) setChosen(tabAfterClosing(open, tab));
    setClosed((current) => new Set([...current, tab]));
  };
  // A count of 0 is falsy in the header below, so no number is drawn for it.
  const counts: Partial<Record<PaneTab, number>> = { subtasks: childIssues.length };

  // With Properties as the sole tab and nothing to reopen, a plain heading or a single fixed tab
  // is enough. As soon as a closed tab could come back, the full bar is needed, because it holds
  // the menu that reopens tabs.
  const header =
    open.length === 1 && closedAvailable.length === 0 ? (
      redesigned ? (
        <div role="tablist" aria-label="Properties panel sections" className="flex border-b">
          <button
            type="button"
            role="tab"
            aria-selected="true"
            className="flex-1 border-b-2 border-primary px-2 py-1.5 text-sm font-medium"
          >
            Properties
          </button>
        </div>
      ) : (
        <h2 className="text-sm font-medium">Properties</h2>
      )
    ) : (
      <div className="flex items-stretch border-b">
        <div role="tablist" aria-label="Properties panel sections" className="flex min-w-0 flex-1">
          {open.map((tab, index) => (
            <span
              key={tab}
              className={cn("group relative flex min-w-0 flex-1 items-center", index > 0 && "border-l")}
            >
              <button
                type="button"
                role="tab"
                id={`issue-pane-tab-${tab}`}
                aria-selected={shown === tab}
                aria-controls={`issue-pane-${tab}`}
                title={paneLabels[tab]}
                onClick={() => choose(tab)}
                className={cn(
                  "flex min-w-0 flex-1 items-center justify-center gap-1 border-b-2 px-2 py-1.5 text-sm",
                  shown === tab ? "border-primary font-medium" : "border-transparent text-muted-foreground",
                )}
              >
                <span className="truncate">{paneLabels[tab]}</span>
                {counts[tab] ? (
                  <span
                    className={cn(
                      "text-xs text-muted-foreground",
                      closable && tab !== "properties" && "group-hover:hidden group-focus-within:hidden",
                    )}
                  >
                    {counts[tab]}
                  </span>
                ) : null}
              </button>
              {closable && tab !== "properties" ? (
                <button
                  type="button"
                  aria-label={`Close ${paneLabels[tab]} tab`}
                  onClick={() => closeTab(tab)}
                  className="absolute right-1 rounded p-0.5 opacity-0 hover:bg-accent group-hover:opacity-100 group-focus-within:opacity-100 focus-visible:opacity-100"
                >
                  <X aria-hidden="true" className="size-3" />
                </button>
              ) : null}
            </span>
          ))}
        </div>
        {closable ? (
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button
                variant="ghost"
                size="icon-xs"
                aria-label="Open closed sidebar tab"
                title={closedAvailable.length === 0 ? "All sidebar tabs are open" : undefined}
                disabled={closedAvailable.length === 0}
                className="self-center"
              >
                <Plus aria-hidden="true" />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              {closedAvailable.map((tab) => (
                <DropdownMenuItem
                  key={tab}
                  onSelect={() => {
                    // Both steps are needed: `choose` alone would select a tab that is still in
                    // the closed set, and `shown` would stay on Properties.
                    setClosed((current) => new Set([...current].filter((each) => each !== tab)));
                    choose(tab);
                  }}
                >
                  {paneLabels[tab]}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
        ) : null}
      </div>
    );

  // The pane becomes a labelled tabpanel when there are several tabs to switch between; the lone
  // Properties button has no id that a label could refer to.
  const single = open.length === 1;
  return (
    <div className="flex flex-col gap-2" data-testid="issue-properties-panel">
      {slot ? createPortal(header, slot) : header}
      <div
        id={`issue-pane-${shown}`}
        {...(single ? {} : { role: "tabpanel", "aria-labelledby": `issue-pane-tab-${shown}` })}
      >
        {shown === "plan" ? (
          <IssuePlanPane issue={issue} />
        ) : shown === "artifacts" ? (
          <IssueArtifactsPane
            issue={issue}
            documentDeepLink={props.documentDeepLink?.tab === "artifacts" ? props.documentDeepLink : null}
          />
        ) : shown === "subtasks" ? (
          <TaskDetailSubtasksPanel
            items={childIssues}
            onAddSubtask={props.onAddSubIssue}
            issueLinkState={props.issueLinkState}
          />
        ) : shown === "references" ? (
          <TaskDetailReferencesPanel
            referenced={
              outbound.length > 0
                ? outbound.map((entry) => entry.issue)
                : (issue.referencedIssueIdentifiers ?? []).map((identifier) => ({
                    id: identifier,
                    identifier,
                    title: identifier,
                    status: "",
                  }))
            }
            mentionedIn={inbound.map((entry) => entry.issue)}
            issueLinkState={props.issueLinkState}
          />
        ) : (
          rows
        )}
      </div>
    </div>
  );
}
