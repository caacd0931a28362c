import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { foldersPaths } from "@tervio/shared/apiPaths/folders";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type {
  Folder,
  FolderCreateBody,
  FolderItemMoveBody,
  FolderKind,
  FolderListResult,
  FolderMoveBody,
  FolderUpdateBody,
} from "@tervio/shared/contract/folders";
import { api } from "./http/client.ts";
import { folderKeys } from "./keys/artifacts.ts";

export type * from "@tervio/shared/contract/folders";

export const foldersApi = {
  list: (companyId: string, kind: FolderKind) =>
    api.get<FolderListResult>(
      `${restPath(apiPaths.companyFolders, { companyId })}?kind=${encodeURIComponent(kind)}`,
    ),
  /** The body goes as the caller built it; the pages use the answer's id to file items at once. */
  create: (companyId: string, body: FolderCreateBody) =>
    api.post<Folder>(restPath(apiPaths.companyFolders, { companyId }), body),
  /** Makes sure the signed-in person's "my" root exists; the answer is not read. */
  ensureMy: (companyId: string, body: object = {}) =>
    api.post<unknown>(restPath(foldersPaths.companyFoldersEnsureMy, { companyId }), body),
  update: (companyId: string, folderId: string, patch: FolderUpdateBody) =>
    api.patch<unknown>(restPath(apiPaths.companyFolder, { companyId, folderId }), patch),
  moveFolder: (companyId: string, folderId: string, body: FolderMoveBody) =>
    api.post<unknown>(restPath(apiPaths.companyFolderMove, { companyId, folderId }), body),
  moveItem: (companyId: string, body: FolderItemMoveBody) =>
    api.post<unknown>(restPath(apiPaths.companyFolderItemMove, { companyId }), body),
  /** The items of the deleted folder become unfiled. */
  delete: (companyId: string, folderId: string) =>
    api.delete<unknown>(restPath(apiPaths.companyFolder, { companyId, folderId })),
};

/**
 * Files several items at once: one `moveItem` per item, sent together; fails as soon as one fails. The folder
 * list and the items' list are refreshed however it ends, since a partial failure has still moved some items.
 */
export async function moveItemsToFolder(
  cache: QueryClient,
  companyId: string,
  input: { kind: FolderKind; itemIds: readonly string[]; folderId: string | null; itemsKey: QueryKey },
): Promise<void> {
  try {
    await Promise.all(
      input.itemIds.map((itemId) =>
        foldersApi.moveItem(companyId, { kind: input.kind, itemId, folderId: input.folderId }),
      ),
    );
  } finally {
    await Promise.allSettled([
      cache.invalidateQueries({ queryKey: folderKeys.list(companyId, input.kind) }),
      cache.invalidateQueries({ queryKey: input.itemsKey }),
    ]);
  }
}

export const foldersQueries = {
  list: (companyId: string, kind: FolderKind) =>
    queryOptions({
      queryKey: folderKeys.list(companyId, kind),
      queryFn: () => foldersApi.list(companyId, kind),
    }),
};
