import type { QueryKey } from "@tanstack/react-query";
import { queryKeys } from "#board/api/queryKeys.ts";
import { isViewerActor, type LiveViewer } from "./activityToasts.ts";
import { collectIssueRefs } from "./collectIssueRefs.ts";
import {
  shouldDeferIssueRefetchForVisibleAgentActivity,
  shouldDeferVisibleIssueCommentActivity,
} from "./foregroundIssue.ts";
import type { RefetchMode } from "./invalidationBatcher.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LivePayload, readDetails, readText } from "./liveEvent.ts";

const annotationSuffixes = [
  "document_annotation_thread_created",
  "document_annotation_comment_added",
  "document_annotation_thread_resolved",
  "document_annotation_thread_reopened",
  "document_annotation_remapped",
];

export const issueDocumentActions: ReadonlySet<string> = new Set([
  "issue.document_created",
  "issue.document_updated",
  "issue.document_restored",
  "issue.document_deleted",
]);
export const issueAnnotationActions: ReadonlySet<string> = new Set(
  annotationSuffixes.map((suffix) => `issue.${suffix}`),
);
export const routineAnnotationActions: ReadonlySet<string> = new Set(
  annotationSuffixes.map((suffix) => `routine.${suffix}`),
);
export const caseAnnotationActions: ReadonlySet<string> = new Set(
  annotationSuffixes.map((suffix) => `case.${suffix}`),
);

const treeControlState = (...rest: string[]): QueryKey => ["issues", "tree-control-state", ...rest];

/** Invalidates every query family that one `activity.logged` event may have changed. */
export function invalidateActivityQueries(
  view: LiveCacheView,
  companyId: string,
  payload: LivePayload,
  viewer: LiveViewer,
  routePath: string,
): void {
  const invalidate = (queryKey: QueryKey, refetchType: RefetchMode = "active") => {
    void view.invalidateQueries(refetchType === "active" ? { queryKey } : { queryKey, refetchType });
  };
  const action = readText(payload, "action") ?? "";
  const entityType = readText(payload, "entityType");
  const entityId = readText(payload, "entityId");
  const details = readDetails(payload);
  const actorIsViewer = isViewerActor(payload, viewer);
  const detailsKey = readText(details, "key");
  const annotationKey = detailsKey ?? readText(details, "documentKey");

  invalidate(queryKeys.activity(companyId));
  invalidate(queryKeys.dashboard(companyId));
  invalidate(queryKeys.sidebarBadges(companyId));

  if (action.startsWith("ai_connection.") || action.startsWith("connection_grant.")) {
    invalidate(["ai-connections", companyId]);
  }
  if (action.startsWith("resource_membership.")) {
    const userId = readText(details, "userId");
    if (userId === null || userId === viewer.userId)
      invalidate(queryKeys.resourceMemberships.mine(companyId));
  }

  if (entityType === "issue") {
    if (
      action === "issue.tree_hold_created" ||
      action === "issue.tree_hold_released" ||
      action === "issue.updated"
    ) {
      invalidate(treeControlState());
    }
    invalidate(queryKeys.issues.list(companyId));
    invalidate(queryKeys.issues.listMineByMe(companyId));
    invalidate(queryKeys.issues.listTouchedByMe(companyId));
    invalidate(queryKeys.issues.listUnreadTouchedByMe(companyId));
    if (entityId) {
      const viewerCommented =
        actorIsViewer &&
        (action === "issue.comment_added" ||
          (action === "issue.updated" && readText(details, "source") === "comment"));
      const deferred =
        viewerCommented ||
        shouldDeferIssueRefetchForVisibleAgentActivity(view, routePath, payload) ||
        shouldDeferVisibleIssueCommentActivity(view, routePath, payload);
      const mode: RefetchMode = deferred ? "inactive" : "active";
      const isDocumentAction = issueDocumentActions.has(action);
      const nativeDecision =
        (action === "issue.updated" || action === "issue.status_decision_recorded") &&
        readText(details, "source") === "native_status_decision";

      for (const ref of collectIssueRefs(view, companyId, entityId, details)) {
        invalidate(queryKeys.issues.detail(ref), mode);
        invalidate(queryKeys.issues.activity(ref), mode);
        if (action === "issue.comment_added" || action === "issue.conversation_session_started") {
          invalidate(queryKeys.issues.comments(ref), mode);
        }
        if (action.startsWith("issue.attachment_") || action.startsWith("issue.work_product_")) {
          invalidate(queryKeys.issues.attachments(ref));
          invalidate(queryKeys.issues.workProducts(ref));
        }
        if (action === "issue.conversation_session_started") {
          invalidate(treeControlState(ref));
          invalidate(queryKeys.issues.interactions(ref));
        }
        if (isDocumentAction) {
          invalidate(queryKeys.issues.documents(ref), mode);
          if (detailsKey) {
            invalidate(queryKeys.issues.document(ref, detailsKey), mode);
            invalidate(queryKeys.issues.documentRevisions(ref, detailsKey), mode);
          } else {
            invalidate(["issues", "document", ref], mode);
            invalidate(["issues", "document-revisions", ref], mode);
          }
        }
        if (isDocumentAction || issueAnnotationActions.has(action)) {
          invalidate(
            annotationKey
              ? ["issues", "document-annotations", ref, annotationKey]
              : ["issues", "document-annotations", ref],
            mode,
          );
        }
        if (action.startsWith("issue.thread_interaction_") || nativeDecision) {
          invalidate(queryKeys.issues.interactions(ref));
          invalidate(queryKeys.tools.actionRequests(companyId, "pending"));
          invalidate(queryKeys.apps.attention(companyId));
          invalidate(queryKeys.tools.trustRules(companyId));
        }
      }
    }
  }

  const sourceIssueId = readText(details, "sourceIssueId");
  switch (entityType) {
    case "agent":
      invalidate(queryKeys.agents.list(companyId));
      invalidate(queryKeys.org(companyId));
      if (entityId) {
        invalidate(queryKeys.agents.detail(entityId));
        invalidate(queryKeys.heartbeats(companyId, entityId));
      }
      break;
    case "project":
      if (sourceIssueId) invalidate(queryKeys.issues.activity(sourceIssueId));
      invalidate(queryKeys.projects.all(companyId));
      if (entityId) invalidate(queryKeys.projects.detail(entityId));
      break;
    case "company_skill":
      if (sourceIssueId) invalidate(queryKeys.issues.activity(sourceIssueId));
      if (entityId) invalidate(queryKeys.companySkills.detail(companyId, entityId));
      invalidate(queryKeys.companySkills.list(companyId));
      break;
    case "goal":
      invalidate(queryKeys.goals.list(companyId));
      if (entityId) invalidate(queryKeys.goals.detail(entityId));
      break;
    case "approval":
      invalidate(queryKeys.approvals.list(companyId));
      break;
    case "join_request":
      invalidate(queryKeys.access.joinRequests(companyId));
      break;
    case "cost_event":
      invalidate(["costs", companyId]);
      invalidate(queryKeys.usageByProvider(companyId));
      invalidate(queryKeys.usageWindowSpend(companyId));
      break;
    case "routine":
    case "routine_trigger":
    case "routine_run":
      invalidate(["routines"]);
      if (entityType === "routine" && entityId && routineAnnotationActions.has(action)) {
        invalidate(
          ["routines", "document-annotations", entityId, annotationKey ?? "description"],
          actorIsViewer ? "inactive" : "active",
        );
      }
      break;
    case "case":
      invalidate(queryKeys.cases.list(companyId));
      if (entityId) {
        invalidate(queryKeys.cases.detail(entityId));
        invalidate(queryKeys.cases.events(entityId));
        if (caseAnnotationActions.has(action)) {
          invalidate(
            annotationKey
              ? ["cases", "document-annotations", entityId, annotationKey]
              : ["cases", "document-annotations", entityId],
            actorIsViewer ? "inactive" : "active",
          );
        }
      }
      break;
    case "summary_slot": {
      const scopeKind = readText(details, "scopeKind");
      const slotKey = readText(details, "slotKey");
      if (scopeKind && slotKey) {
        const scopeId = readText(details, "scopeId");
        invalidate(queryKeys.summarySlots.detail(companyId, scopeKind, slotKey, scopeId));
        invalidate(queryKeys.summarySlots.revisions(companyId, scopeKind, slotKey, scopeId));
      }
      break;
    }
    case "company":
      invalidate(queryKeys.companies.all);
      break;
  }
}
