// Document links and the annotation host of a task document, for the task page's side panel and panes.

export {
  buildDocumentAnnotationHash,
  type DocumentAnnotationHash,
  parseDocumentAnnotationHash,
} from "#board/pages/tasks/documents/annotationHash.ts";
export { DocumentAnnotationLayer } from "#board/pages/tasks/documents/DocumentAnnotationLayer.tsx";
export {
  DocumentAnnotationsCountChip,
  IssueDocumentAnnotations,
} from "#board/pages/tasks/documents/IssueDocumentAnnotations.tsx";
