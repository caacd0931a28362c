const annotationSuffixes = [
  "document_annotation_thread_created",
  "document_annotation_comment_added",
  "document_annotation_thread_resolved",
  "document_annotation_thread_reopened",
  "document_annotation_remapped",
];

/** The document annotation actions of one entity type: `<entity>.document_annotation_…`. */
export const annotationActionsOf = (entity: string): ReadonlySet<string> =>
  new Set(annotationSuffixes.map((suffix) => `${entity}.${suffix}`));
