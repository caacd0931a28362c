import { assetsPaths } from "@tervio/shared/apiPaths/assets";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { StoredAsset } from "@tervio/shared/contract/assets";
import { api } from "./http/client.ts";

export type { StoredAsset } from "@tervio/shared/contract/assets";

const namespaceSegment = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const maxNamespaceSegments = 4;

/**
 * The storage folder that an upload asks for, as slash-separated segments of letters, digits, "_" and
 * "-": blanks and empty, dot or otherwise odd segments are dropped, so a namespace can never climb out
 * of the organization's folder. Nothing when no segment is left.
 */
export function normalizeAssetNamespace(namespace: string | null | undefined): string | undefined {
  if (!namespace) return undefined;
  const segments = namespace
    .split(/[\\/]+/)
    .map((part) => part.trim())
    .filter((part) => namespaceSegment.test(part))
    .slice(0, maxNamespaceSegments);
  return segments.length > 0 ? segments.join("/") : undefined;
}

// A picked file can be a live handle onto a file that changes or vanishes while the upload waits
// (phones hand out content URIs); a copy in memory is what the user picked.
async function detachedCopy(file: File): Promise<File> {
  const bytes = await file.arrayBuffer();
  return new File([bytes], file.name, { type: file.type });
}

export const assetsApi = {
  async uploadImage(companyId: string, file: File, namespace?: string | null): Promise<StoredAsset> {
    const copy = await detachedCopy(file);
    const form = new FormData();
    const cleaned = normalizeAssetNamespace(namespace);
    if (cleaned) form.append("namespace", cleaned);
    form.append("file", copy);
    return api.postForm<StoredAsset>(restPath(assetsPaths.companyAssetsImages, { companyId }), form);
  },

  async uploadCompanyLogo(companyId: string, file: File): Promise<StoredAsset> {
    const copy = await detachedCopy(file);
    const form = new FormData();
    form.append("file", copy);
    return api.postForm<StoredAsset>(restPath(assetsPaths.companyLogo, { companyId }), form);
  },
};
