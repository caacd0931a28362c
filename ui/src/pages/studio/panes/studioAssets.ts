import type { StudioTreeEntry } from "@tervio/shared/contract/studio";

export type StudioAssetKind = "image" | "sound" | "video" | "font";

const kinds: Record<string, StudioAssetKind> = {};
for (const [kind, extensions] of [
  ["image", ["png", "jpg", "jpeg", "gif", "webp", "avif", "bmp", "ico", "svg"]],
  ["sound", ["mp3", "wav", "ogg", "m4a"]],
  ["video", ["mp4", "webm", "mov"]],
  ["font", ["woff", "woff2", "ttf", "otf"]],
] as const)
  for (const extension of extensions) kinds[extension] = kind;

/** The media kind of a path by its extension, in any case; null for anything else. */
export function assetKindOf(path: string): StudioAssetKind | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return null;
  return kinds[name.slice(dot + 1).toLowerCase()] ?? null;
}

export const isAssetPath = (path: string) => assetKindOf(path) !== null;

/** The asset files of a tree, depth first in the tree's own order; folders are descended, never listed. */
export function collectAssets(tree: readonly StudioTreeEntry[]): StudioTreeEntry[] {
  const found: StudioTreeEntry[] = [];
  const walk = (entries: readonly StudioTreeEntry[]) => {
    for (const entry of entries) {
      if (entry.type === "folder") walk(entry.children ?? []);
      else if (isAssetPath(entry.path)) found.push(entry);
    }
  };
  walk(tree);
  return found;
}

/** The path as a card shows it: without the leading "assets/". */
export const assetDisplayPath = (path: string) => (path.startsWith("assets/") ? path.slice(7) : path);

/** What the picker offers: the media types and the font extensions. */
export const assetPickerAccept = "image/*,audio/*,video/*,.woff,.woff2,.ttf,.otf";
