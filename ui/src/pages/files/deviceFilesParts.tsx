/*
 * Connects the device files screen to its surroundings and supplies its shared display pieces. The
 * ids of sent shares live in sessionStorage and pass through the model's parser, while shares and
 * the folder come from the app's bridge. Outside the app, or when storage throws, readers give an
 * empty list or null instead of failing. Icons follow the kinds the model works out.
 */
import {
  Archive,
  FileAudio,
  File as FileIcon,
  FileImage,
  FileText,
  FileVideo,
  Globe,
  Monitor,
  Smartphone,
} from "lucide-react";
import type { ReactNode } from "react";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { sentSharesStorageKey } from "#board/api/screenStorageKeys.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  fileKindOf,
  type IncomingShare,
  parseSentShares,
  platformKindOf,
  type SharedFolder,
} from "./deviceFilesModel.ts";

export const readSent = (): string[] => {
  try {
    return parseSentShares(sessionStorage.getItem(sentSharesStorageKey));
  } catch {
    return [];
  }
};
export const writeSent = (ids: readonly string[]) => {
  try {
    // An empty set removes the key, and readSent turns the missing value back into an empty list.
    if (ids.length === 0) sessionStorage.removeItem(sentSharesStorageKey);
    else sessionStorage.setItem(sentSharesStorageKey, JSON.stringify(ids));
  } catch {
    // The set lives for this tab only; losing it shows a sent share again.
  }
};

export const bridgeShares = (): IncomingShare[] =>
  isTervioApp ? (nativeBridge.incomingShares() as IncomingShare[]) : [];
export const bridgeFolder = (): SharedFolder | null =>
  isTervioApp ? (nativeBridge.sharedFolder() as SharedFolder | null) : null;

export async function fetchShare(url: string): Promise<Blob> {
  const response = await fetch(url, { cache: "no-store" });
  // fetch also resolves on HTTP error statuses, so without this check an error response's body
  // would be uploaded as the file.
  if (!response.ok) throw new Error("gone");
  return response.blob();
}

export function SectionLabel({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
      {children}
    </h2>
  );
}

export function fileIconFor(contentType: string) {
  const icons = {
    image: FileImage,
    video: FileVideo,
    audio: FileAudio,
    archive: Archive,
    document: FileText,
    file: FileIcon,
  };
  // For example, "application/zip" maps to "archive" and gets Archive, while a type no rule
  // matches gets FileIcon.
  return icons[fileKindOf(contentType)];
}

export function platformIconFor(platform: string) {
  return { phone: Smartphone, desktop: Monitor, web: Globe }[platformKindOf(platform)];
}

// Past this many rows a list draws only the ones in view.
const windowedFrom = 40;

export function Rows<T>({
  items,
  keyOf,
  estimate,
  render,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  estimate: number;
  render: (item: T) => ReactNode;
}) {
  // Exactly 40 items are still drawn in full; the 41st switches to windowing. keyOf goes unused
  // here, so render must key its own elements.
  if (items.length <= windowedFrom) return <>{items.map(render)}</>;
  return <WindowedList items={items} itemKey={keyOf} estimateSize={() => estimate} renderItem={render} />;
}

export function QueryError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-3 text-sm text-destructive">
      <span>Could not load this list.</span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
