/*
 * Reads and writes the URL hash that names a document and, optionally, a thread, a comment and the
 * full viewer. The percent-encoded key comes first and the rest follows as query-style pairs after
 * "&". The parser, the builder and the copy-link hook each spell out this form, so a change to it
 * has to reach all three.
 */
import { useCallback } from "react";
import { useCopyWithToast } from "#board/components/useCopyWithToast.ts";

export interface DocumentAnnotationHash {
  documentKey: string;
  threadId: string | null;
  commentId: string | null;
  viewer: "full" | null;
}

const PREFIX = "#document-";

/** "#document-<key>&thread=…&comment=…&viewer=full", or null for any other hash. */
export function parseDocumentAnnotationHash(hash: string | null | undefined): DocumentAnnotationHash | null {
  if (!hash?.startsWith(PREFIX)) return null;
  // An "&" inside an encoded key is written %26, so the first raw "&" ends the key.
  const [rawKey = "", ...rest] = hash.slice(PREFIX.length).split("&");
  if (rawKey === "") return null;
  let documentKey: string;
  // decodeURIComponent throws on a malformed escape, as in "#document-%"; such a hash counts as no
  // document hash.
  try {
    documentKey = decodeURIComponent(rawKey);
  } catch {
    return null;
  }
  if (documentKey === "") return null;
  const params = new URLSearchParams(rest.join("&"));
  return {
    documentKey,
    threadId: params.get("thread") || null,
    commentId: params.get("comment") || null,
    viewer: params.get("viewer") === "full" ? "full" : null,
  };
}

export function buildDocumentAnnotationHash({
  documentKey,
  threadId,
  commentId,
  viewer,
}: {
  documentKey: string;
  threadId?: string | null;
  commentId?: string | null;
  viewer?: "full" | null;
}): string {
  const params = new URLSearchParams();
  if (threadId) params.append("thread", threadId);
  if (commentId) params.append("comment", commentId);
  if (viewer) params.append("viewer", viewer);
  const query = params.toString();
  // The key needs %20 for a space because decodeURIComponent leaves "+" alone; URLSearchParams
  // writes "+" and reads it back itself.
  return `${PREFIX}${encodeURIComponent(documentKey)}${query ? `&${query}` : ""}`;
}

/** Copies the page's address with the hash that opens one thread. */
export function useCopyAnnotationLink(): (documentKey: string, threadId: string) => void {
  const copy = useCopyWithToast();
  return useCallback(
    (documentKey: string, threadId: string) => {
      if (typeof window === "undefined") return;
      const { origin, pathname } = window.location;
      void copy(
        `${origin}${pathname}${PREFIX}${encodeURIComponent(documentKey)}&thread=${encodeURIComponent(threadId)}`,
        "Link copied",
      );
    },
    [copy],
  );
}
