/*
 * Reads the outside objects of one task and shapes them for display. The hook asks for them only
 * when the instance settings have the feature on and a task is given, then passes the answer to
 * `shapeIssueExternalObjects`. That function yields one view per resolved object and a lookup from
 * normalized link to the object behind it. Both come out of the same pass over the groups, so the
 * order of the answer decides which object a shared link belongs to.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import {
  type ExternalObjectMentionWire,
  type ExternalObjectWire,
  externalObjectsQueries,
  type IssueExternalObjectGroupWire,
} from "#board/api/externalObjects.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { normalizeExternalObjectHref } from "#board/components/markdown/externalObjects.ts";

export type IssueExternalObjectGroup = IssueExternalObjectGroupWire;

/** What a task's object looks like on a pill; `url` is the object's cleaned canonical link. */
export interface ExternalObjectPill {
  providerKey: string;
  objectType: string;
  displayKey: string;
  iconKey: string | null;
  statusCategory: string;
  liveness: string;
  displayTitle: string | null;
  statusLabel: string | null;
  statusIconKey: string | null;
  url: string | null;
}

/**
 * The link is left out because references are looked up by it: it is already the key in
 * `markdownReferences`.
 */
export type ExternalObjectLinkReference = Omit<ExternalObjectPill, "url">;

export interface ExternalObjectGroupView {
  /**
   * Narrowed to a non-null object, since unresolved groups are dropped before a view is made.
   */
  group: IssueExternalObjectGroup & { object: ExternalObjectWire };
  /**
   * The server's count when it sends one, so it can be larger than the number of mentions in
   * `group`.
   */
  mentionCount: number;
  sourceLabels: string[];
  pill: ExternalObjectPill;
}

/** Where a task mentions an outside object, in words. */
export function mentionSourceLabel(
  mention: Pick<ExternalObjectMentionWire, "sourceKind" | "documentKey" | "propertyKey">,
): string {
  switch (mention.sourceKind) {
    case "title":
      return "Title";
    case "description":
      return "Description";
    case "comment":
      return "Comment";
    case "document":
      // An empty key counts as missing, so the label never ends in a bare colon.
      return mention.documentKey ? `Document: ${mention.documentKey}` : "Document";
    case "property":
      return mention.propertyKey ? `Property: ${mention.propertyKey}` : "Property";
    case "plugin":
      return "Plugin";
    default:
      return "Source";
  }
}

function pillOf(object: ExternalObjectWire): ExternalObjectPill {
  return {
    providerKey: object.providerKey,
    objectType: object.objectType,
    displayKey: object.displayKey,
    iconKey: object.iconKey,
    statusCategory: object.statusCategory,
    liveness: object.liveness,
    displayTitle: object.displayTitle,
    statusLabel: object.statusLabel,
    statusIconKey: object.statusIconKey,
    url: object.sanitizedCanonicalUrl,
  };
}

/** Shapes the server's groups: resolved ones only, with counts, labels, pills and the links to mark. */
export function shapeIssueExternalObjects(answer: readonly IssueExternalObjectGroup[] | undefined): {
  groups: ExternalObjectGroupView[];
  markdownReferences: Record<string, ExternalObjectLinkReference>;
} {
  const groups: ExternalObjectGroupView[] = [];
  const markdownReferences: Record<string, ExternalObjectLinkReference> = {};
  // An answer that has not arrived, or is not a list, gives an empty result; missing mentions and
  // labels below are treated the same way.
  for (const group of Array.isArray(answer) ? answer : []) {
    const object = group.object;
    if (!object) continue;
    const mentions = Array.isArray(group.mentions) ? group.mentions : [];
    const ownLabels = Array.isArray(group.sourceLabels) ? group.sourceLabels : [];
    const pill = pillOf(object);
    // A server count of 0 is kept, as only a non-number falls back to the mentions. Labels fall
    // back when the list is empty: two comments and a title give "Comment" and "Title", in order
    // of first appearance.
    groups.push({
      group: { ...group, object },
      mentionCount: typeof group.mentionCount === "number" ? group.mentionCount : mentions.length,
      sourceLabels: ownLabels.length > 0 ? [...ownLabels] : [...new Set(mentions.map(mentionSourceLabel))],
      pill,
    });
    const { url: _url, ...reference } = pill;
    // The canonical link is the object's own: a later object with the same link takes it over.
    const canonical = normalizeExternalObjectHref(object.sanitizedCanonicalUrl);
    if (canonical) markdownReferences[canonical] = reference;
    for (const mention of mentions) {
      const link = normalizeExternalObjectHref(mention.sanitizedDisplayUrl);
      // A mention only fills a gap. If "a" mentions a link that a later "b" has as its canonical
      // one, "b" replaces it above; if "b" comes first, the mention by "a" changes nothing.
      if (link && !(link in markdownReferences)) markdownReferences[link] = reference;
    }
  }
  return { groups, markdownReferences };
}

/** The outside objects of one task, for its properties and for marking the links of its text. */
export function useIssueExternalObjects(issueId: string | null | undefined) {
  // A failed read of the settings is not retried, and without data the feature counts as off.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const isEnabled = experimental.data?.enableExternalObjects === true;
  const enabled = isEnabled && Boolean(issueId);
  const query = useQuery({ ...externalObjectsQueries.byIssue(issueId || null), enabled });
  // Kept until the data changes, so the groups and references keep their identity across renders.
  const shaped = useMemo(() => shapeIssueExternalObjects(query.data), [query.data]);
  // `isLoading` ends on an error as well, so a failed read shows as `isError` and not as endless
  // loading.
  return {
    isEnabled,
    groups: shaped.groups,
    markdownReferences: shaped.markdownReferences,
    isLoading: enabled && query.data === undefined && !query.isError,
    isError: query.isError,
    refetch: query.refetch,
  };
}
