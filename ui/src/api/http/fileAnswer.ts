import { ApiError, unexpectedAnswerMessage } from "./apiError.ts";

/** What a downloaded file is expected to be: its media types, and whether markup is its content. */
export interface ExpectedFile {
  mediaTypes: readonly string[];
  /** The file itself may start with markup (an HTML or XML file); a sign-in page is then told by its type. */
  markup?: boolean;
  /** The file's known size; a page in its place is another size. */
  byteSize?: number | null;
}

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
