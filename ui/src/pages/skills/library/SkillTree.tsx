/*
 * Draws a skill's files as a nested list in which directories open and close and files can be
 * picked. The component calls itself for each open directory with depth raised by one, passing
 * down the same set, selection and callbacks. It holds no state: clicks go up through the
 * callbacks, and the caller must send back a changed expanded or selectedPath for the view to
 * change.
 */
import type { SkillFileNode } from "@tervio/shared/skillLibrary";
import { ChevronDown, ChevronRight, FileCode, FileText, Folder, FolderOpen } from "lucide-react";
import { CompanyLink as Link } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";

/**
 * Scripts and references get the code icon; other kinds, and undefined, get the text icon.
 */
export const fileIcon = (kind: string | undefined) =>
  kind === "script" || kind === "reference" ? FileCode : FileText;

export interface SkillTreeProps {
  nodes: readonly SkillFileNode[];
  depth?: number;
  /**
   * Paths of the open directories at all levels. A nested path left in the set shows open again
   * when its parent is reopened.
   */
  expanded: ReadonlySet<string>;
  selectedPath: string | null;
  onToggleDir: (path: string) => void;
  onSelectPath: (path: string) => void;
  linkFor: (path: string) => string;
}

/**
 * Left padding in pixels: depth 0 gives 16, depth 2 gives 64.
 */
const indent = (depth: number) => ({ paddingLeft: 16 + depth * 24 });

/** A skill's files, directories first; a file row is a link, a directory toggles open. */
export function SkillTree({
  nodes,
  depth = 0,
  expanded,
  selectedPath,
  onToggleDir,
  onSelectPath,
  linkFor,
}: SkillTreeProps) {
  // Rows keep the order of nodes; nothing is sorted here, so the caller must put directories
  // first.
  return (
    <ul className="flex flex-col" role={depth === 0 ? "list" : undefined}>
      {nodes.map((node) => {
        // The d: and f: key prefixes keep a directory and a file with the same path apart.
        if (node.kind === "dir") {
          const open = expanded.has(node.path);
          const Icon = open ? FolderOpen : Folder;
          return (
            <li key={`d:${node.path}`}>
              <button
                type="button"
                aria-expanded={open}
                onClick={() => onToggleDir(node.path)}
                style={indent(depth)}
                className="flex w-full items-center gap-1.5 rounded-md py-1 pr-2 text-left text-sm hover:bg-accent"
              >
                <Icon aria-hidden="true" className="size-4 shrink-0" />
                <OwnWords name={node.name} className="min-w-0 flex-1 truncate" />
                {open ? (
                  <ChevronDown aria-hidden="true" className="size-4" />
                ) : (
                  <ChevronRight aria-hidden="true" className="size-4" />
                )}
              </button>
              {open ? (
                <SkillTree
                  nodes={node.children}
                  depth={depth + 1}
                  expanded={expanded}
                  selectedPath={selectedPath}
                  onToggleDir={onToggleDir}
                  onSelectPath={onSelectPath}
                  linkFor={linkFor}
                />
              ) : null}
            </li>
          );
        }
        const Icon = fileIcon(node.fileKind ?? "other");
        const selected = node.path === selectedPath;
        return (
          <li key={`f:${node.path}`}>
            <Link
              to={linkFor(node.path)}
              aria-current={selected ? "true" : undefined}
              onClick={(event) => {
                // Cancels following the link, so a click is handled through onSelectPath; the row
                // still carries the address from linkFor.
                event.preventDefault();
                onSelectPath(node.path);
              }}
              style={indent(depth)}
              className={cn(
                "flex items-center gap-1.5 rounded-md py-1 pr-2 text-sm hover:bg-accent",
                selected && "bg-accent font-medium",
              )}
            >
              <Icon aria-hidden="true" className="size-4 shrink-0" />
              <OwnWords name={node.name} className="min-w-0 truncate" />
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
