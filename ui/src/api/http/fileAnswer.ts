import { ApiError, unexpectedAnswerMessage } from "./apiError.ts";
import { fetchApi, readJsonOrNull } from "./sending.ts";
import { tenantSessionRecovery } from "./tenantSession.ts";

/** What a downloaded file is expected to be: its media types, and whether markup is its content. */
export interface ExpectedFile {
  mediaTypes: readonly string[];
  /** The file itself may start with markup (an HTML or XML file); a sign-in page is then told by its type. */
  markup?: boolean;
  /** The file's known size; a page in its place is another size. */
  byteSize?: number | null;
}

/** A stored file as its record describes it: text and markup files may start like a page. */
export const expectedFileOfType = (contentType: string, byteSize?: number | null): ExpectedFile => ({
  mediaTypes: [contentType],
  // Their type and size still tell them apart from a page.
  markup: contentType.startsWith("text/") || /[/+]xml\b|html/.test(contentType),
  byteSize: byteSize ?? null,
});

// Servers and proxies often send files without a precise type.
const unlabelledMediaTypes = new Set(["", "text/plain", "application/octet-stream"]);

const mediaTypeOf = (value: string | null | undefined) =>
  (value ?? "").split(";")[0]?.trim().toLowerCase() ?? "";

/**
 * Whether a success answer is the expected file. A network's sign-in page or a proxy's login answers 200
 * with its own HTML: saved under the file's name it would look like a finished download.
 */
export async function isExpectedFile(
  response: Response,
  file: Blob,
  expected: ExpectedFile,
): Promise<boolean> {
  const mediaType = mediaTypeOf(response.headers.get("content-type"));
  const wanted = new Set(expected.mediaTypes.map(mediaTypeOf));
  if (!wanted.has(mediaType) && !unlabelledMediaTypes.has(mediaType)) return false;
  if (typeof expected.byteSize === "number" && file.size !== expected.byteSize) return false;
  if (expected.markup) return true;
  // Such a file starts with its data; a page never does.
  const start = (await file.slice(0, 512).text()).replace(/^\uFEFF/, "").trimStart();
  return !start.startsWith("<");
}

/** The answer's body when it is the expected file; otherwise fails as every other read fails on such an answer. */
export async function readExpectedFile(response: Response, expected: ExpectedFile): Promise<Blob> {
  const file = await response.blob();
  if (!(await isExpectedFile(response, file, expected))) throw new ApiError(unexpectedAnswerMessage, 0, null);
  return file;
}

/**
 * A board file's bytes, read by the board rather than by a link: a link whose answer is an error or a
 * page in the file's place ends silently (or saves the page), so the caller can say it failed.
 */
export async function fetchExpectedFile(path: string, expected: ExpectedFile): Promise<Blob> {
  // Asked afresh: a copy the browser kept would hide that the file is gone or has changed.
  const response = await fetchApi(path, { credentials: "include", cache: "no-store" });
  if (!response.ok) {
    const body = await readJsonOrNull(response);
    const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
    if (recovery) return recovery;
    const error = typeof body === "object" && body !== null ? (body as Record<string, unknown>).error : null;
    throw new ApiError(
      typeof error === "string" && error !== "" ? error : `Request failed: ${response.status}`,
      response.status,
      body,
    );
  }
  return readExpectedFile(response, expected);
}
