// Addresses of a task's page. Paths are relative to the organization; the reference (identifier or id)
// is one encoded segment, and a place on the page travels in the hash.

import { type LinkQuery, withQuery } from "./query.ts";
import { linkSegment } from "./segment.ts";

/** A task's page by its identifier (QOV-12) or id. */
export const taskHref = (taskRef: string) => `/issues/${linkSegment(taskRef)}`;

/** One of the task's documents, scrolled into view. */
export const taskDocumentHref = (taskRef: string, documentKey: string) =>
  `${taskHref(taskRef)}#document-${linkSegment(documentKey)}`;

/** One interaction of the task's conversation, scrolled into view. */
export const taskInteractionHref = (taskRef: string, interactionId: string) =>
  `${taskHref(taskRef)}#interaction-${linkSegment(interactionId)}`;

/** The tasks list, with its search and filters in the query. */
export const tasksListHref = (query: LinkQuery = "") => withQuery("/issues", query);
