/** One output of the organization's work: an image, video, text, document or file attached to a task. */
export interface Artifact {
  id: string;
  /** The kind of record it comes from; "document" marks a task document. Source and id together identify it. */
  source: string;
  mediaKind: "image" | "video" | "text" | "document" | "file" | (string & {});
  title: string;
  contentPath?: string | null;
  previewText?: string | null;
  /** Board path that the artifact's card opens. */
  href: string;
  openPath?: string | null;
  downloadPath?: string | null;
  updatedAt: string;
  createdByAgent?: { id?: string; name: string } | null;
}

/** A stack of artifacts: one task's, or one parent task's. */
export interface ArtifactGroup {
  id: string;
  issue: { id: string; identifier: string | null };
  title: string;
  count: number;
  previewArtifacts: Artifact[];
  updatedAt: string;
}

/** One page of the artifacts list as the server answers it. */
export interface ArtifactListResponse {
  artifacts?: Artifact[];
  groups?: ArtifactGroup[];
  selectedGroup?: ArtifactGroup | null;
  nextCursor?: string | null;
}
