// Addresses of a task's page. Paths are relative to the organization; the reference (identifier or id)
// is one encoded segment, and a place on the page travels in the hash.

const segment = (id: string) => encodeURIComponent(id);

/** A task's page by its identifier (QOV-12) or id. */
export const taskHref = (taskRef: string) => `/issues/${segment(taskRef)}`;

/** One of the task's documents, scrolled into view. */
export const taskDocumentHref = (taskRef: string, documentKey: string) =>
  `${taskHref(taskRef)}#document-${segment(documentKey)}`;

/** One interaction of the task's conversation, scrolled into view. */
export const taskInteractionHref = (taskRef: string, interactionId: string) =>
  `${taskHref(taskRef)}#interaction-${segment(interactionId)}`;
