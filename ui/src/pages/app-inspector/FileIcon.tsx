import {
  Archive,
  Braces,
  Coffee,
  File,
  FileCode,
  FileCog,
  FileImage,
  FileText,
  Folder,
  type LucideIcon,
  Package,
  SlidersHorizontal,
} from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { type FileIconName, type FileTone, fileKind, fileName } from "./inspectorModel.ts";

export const fileIcons: Record<FileIconName, LucideIcon> = {
  folder: Folder,
  values: SlidersHorizontal,
  "settings-file": FileCog,
  "code-file": FileCode,
  coffee: Coffee,
  braces: Braces,
  "image-file": FileImage,
  package: Package,
  "archive-file": Archive,
  "text-file": FileText,
  "plain-file": File,
};

// The syntax palette's colour roles, as the code editor colours the same kinds of words.
export const toneClasses: Record<FileTone, string> = {
  keyword: "text-violet-600 dark:text-violet-400",
  string: "text-emerald-600 dark:text-emerald-400",
  number: "text-orange-600 dark:text-orange-400",
  attribute: "text-amber-600 dark:text-amber-400",
  function: "text-sky-600 dark:text-sky-400",
  tag: "text-rose-600 dark:text-rose-400",
  type: "text-cyan-600 dark:text-cyan-400",
  muted: "text-muted-foreground",
};

/** The icon and colour of a file's kind, as for a file. */
export function FileIcon({
  path,
  size = 16,
  className,
}: {
  path: string;
  size?: number;
  className?: string;
}) {
  const kind = fileKind(fileName(path), false);
  const Icon = fileIcons[kind.icon];
  return (
    <Icon
      aria-hidden="true"
      style={{ width: size, height: size }}
      className={cn("shrink-0", toneClasses[kind.tone], className)}
    />
  );
}

/** A small chip naming a file, with its full path as the tooltip. */
export function FileChip({ path }: { path: string }) {
  return (
    <span
      data-slot="file-chip"
      title={path}
      className="inline-flex max-w-full items-center gap-1 rounded-full border bg-muted/50 px-2 py-0.5 text-xs"
    >
      <FileIcon path={path} size={12} />
      <OwnWords name={fileName(path)} className="min-w-0 truncate font-mono" />
    </span>
  );
}
