// The board and the path table share one encoder, so a path built either way has the same bytes.
export { encodePathSegment } from "@tervio/shared/apiPaths/encodePathSegment";
