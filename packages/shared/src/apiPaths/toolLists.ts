import { apiPrefix } from "./prefix.ts";

/** The paths the board's `toolLists` API object sends. */
export const toolListsPaths = {
  companyToolsGallery: `${apiPrefix}/companies/:companyId/tools/gallery`,
} as const;
