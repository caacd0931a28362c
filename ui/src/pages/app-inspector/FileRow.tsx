import { ChevronRight } from "lucide-react";
import { appInspectorApi, type InspectorView } from "#board/api/appInspector.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { fileIcons, toneClasses } from "./FileIcon.tsx";
import { fileKind } from "./inspectorModel.ts";

/** One entry of a folder or of the search results. */
export function FileRow({
  companyId,
  projectId,
  view,
  name,
  path,
  dir,
  detail,
  ownDetail = false,
  onOpen,
}: {
  companyId: string;
  projectId: string;
  view: InspectorView;
  name: string;
  path: string;
  dir: boolean;
  detail: string;
  /** The detail is the app's own text (a path or a matching line), not a kind label. */
  ownDetail?: boolean;
  onOpen: () => void;
}) {
  const kind = fileKind(name, dir);
  const Icon = fileIcons[kind.icon];
  return (
    <button
      type="button"
      data-slot="file-row"
      data-dir={dir ? "" : undefined}
      onClick={onOpen}
      className="flex w-full items-center gap-3 px-3 py-2 text-left hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
    >
      {kind.image ? (
        <img
          src={appInspectorApi.imageUrl(companyId, projectId, view, path)}
          alt=""
          loading="lazy"
          decoding="async"
          className="size-8 shrink-0 rounded border bg-muted object-contain"
        />
      ) : (
        <span className="flex size-8 shrink-0 items-center justify-center">
          <Icon aria-hidden="true" className={cn("size-5", toneClasses[kind.tone])} />
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col">
        <OwnWords name={name} className="block truncate font-mono text-sm" />
        {ownDetail ? (
          <OwnWords name={detail} className="block truncate text-xs text-muted-foreground" />
        ) : (
          <span className="block truncate text-xs text-muted-foreground">
            {/* Each part alone, so the kind label translates on its own. */}
            {detail.split(" · ").map((part, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move within one detail.
              <span key={`${index}:${part}`}>
                {index > 0 ? <span> · </span> : null}
                <span>{part}</span>
              </span>
            ))}
          </span>
        )}
      </span>
      {dir ? <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" /> : null}
    </button>
  );
}
