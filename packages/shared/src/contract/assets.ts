/**
 * Metadata of one stored file; server fields not named here type as `unknown`.
 */
export interface StoredAsset {
  assetId: string;
  contentType: string;
  byteSize: number;
  contentPath: string;
  originalFilename?: string | null;
  [field: string]: unknown;
}
