/*
 * Assembles what plugins share with the board and publishes it. pluginSdkUi joins the hooks of the
 * bridge with small components defined here and heavier ones loaded on demand, and
 * installPluginBridge places it on globalThis beside React, its JSX runtime and react-dom. Plugins
 * have to use these same React modules, because hooks and contexts do not work across two copies
 * of React.
 */
import * as React from "react";
import { Component, type ReactNode, useEffect, useState } from "react";
import * as JsxRuntime from "react/jsx-runtime";
import * as ReactDOM from "react-dom";
import * as ReactDOMClient from "react-dom/client";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MetricCard } from "#board/components/MetricCard.tsx";
import {
  useHostContext,
  useHostLocation,
  useHostNavigation,
  usePluginAction,
  usePluginData,
  usePluginStream,
  usePluginToast,
} from "./pluginBridge.tsx";
import type { MarkdownBlockProps } from "./pluginKitMarkdown.tsx";
import type { AssigneePickerProps, ProjectPickerProps } from "./pluginKitPickers.tsx";
import type { ManagedRoutinesListProps, PluginIssuesListProps } from "./pluginKitWidgets.tsx";
import { pluginBridgeGlobalName } from "./pluginModuleLoader.ts";

// The board's renderer and kit, published on one global object for the plugin modules' shims.

// The kit's heavier members arrive when a plugin first draws one, so loading a plugin stays light.
export const MarkdownBlock = lazyPiece<MarkdownBlockProps>(() =>
  import("./pluginKitMarkdown.tsx").then((module) => module.MarkdownBlock),
);
/**
 * The cast gives up type checking between FileTree and this declaration, so a change to its props
 * raises no error here.
 */
const FileTree = lazyPiece<Record<string, never>>(() =>
  import("#board/components/FileTree.tsx").then((module) => module.FileTree as never),
);
/**
 * Shares a module with ManagedRoutinesList, so drawing either one loads the code of both.
 */
const IssuesList = lazyPiece<PluginIssuesListProps>(() =>
  import("./pluginKitWidgets.tsx").then((module) => module.PluginIssuesList),
);
const ManagedRoutinesList = lazyPiece<ManagedRoutinesListProps>(() =>
  import("./pluginKitWidgets.tsx").then((module) => module.ManagedRoutinesList),
);
const AssigneePicker = lazyPiece<AssigneePickerProps>(() =>
  import("./pluginKitPickers.tsx").then((module) => module.AssigneePicker),
);
const ProjectPicker = lazyPiece<ProjectPickerProps>(() =>
  import("./pluginKitPickers.tsx").then((module) => module.ProjectPicker),
);

/**
 * Looked up by the status text a plugin passes; a status not listed here leaves the badge with its
 * base classes and no color.
 */
const statusTones: Record<string, string> = {
  ok: "border-emerald-500/40 bg-emerald-500/10 text-emerald-700 dark:text-emerald-300",
  warning: "border-amber-500/40 bg-amber-500/10 text-amber-700 dark:text-amber-300",
  error: "border-red-500/40 bg-red-500/10 text-red-700 dark:text-red-300",
  info: "border-slate-500/40 bg-slate-500/10 text-slate-700 dark:text-slate-300",
  pending: "border-slate-500/30 bg-slate-500/5 text-slate-500 dark:text-slate-400",
};

/**
 * The raw status is also kept in data-status, even when it has no tone.
 */
export function StatusBadge({ label, status }: { label: ReactNode; status?: string }) {
  return (
    <span
      data-status={status}
      className={cn(
        "inline-flex items-center rounded-full border px-2 py-0.5 text-xs",
        status ? statusTones[status] : undefined,
      )}
    >
      {label}
    </span>
  );
}

/**
 * width is a CSS grid track such as "12rem". render receives the raw cell value, which may be
 * undefined when the row lacks the key.
 */
export interface DataTableColumn<Row> {
  key: string;
  header: ReactNode;
  width?: string;
  render?: (value: unknown, row: Row) => ReactNode;
}

/**
 * The minimum of 0 lets a column shrink below its content's width instead of pushing the table
 * wider. [{}, { width: "80px" }] gives "minmax(0, 1fr) 80px".
 */
export function dataTableTracks(columns: readonly { width?: string }[]): string {
  return columns.map((column) => column.width ?? "minmax(0, 1fr)").join(" ");
}

/**
 * Only null and undefined turn blank; 0 and false are shown as "0" and "false".
 */
const cellText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * Loading hides the rows, and the empty message shows only once loading is false. Rows are keyed
 * by id when they have one, so ids must be unique within a table; otherwise the index serves.
 */
export function DataTable<Row extends Record<string, unknown>>({
  columns,
  rows,
  loading = false,
  emptyMessage = "No rows.",
}: {
  columns: DataTableColumn<Row>[];
  rows: Row[];
  loading?: boolean;
  emptyMessage?: ReactNode;
}) {
  if (loading) return <p className="text-sm text-muted-foreground">Loading...</p>;
  if (rows.length === 0) return <p className="text-sm text-muted-foreground">{emptyMessage}</p>;
  // The header and each row are separate grids, so they share one track list to line up. On narrow
  // screens the header row is hidden, the important single-column class overrides this inline
  // style, and each cell shows its own header.
  const gridTemplateColumns = dataTableTracks(columns);
  return (
    <div className="overflow-hidden rounded-md border text-sm" data-slot="plugin-data-table">
      <div
        className="hidden gap-3 border-b bg-muted/40 px-3 py-2 text-xs uppercase tracking-wide text-muted-foreground md:grid"
        style={{ gridTemplateColumns }}
      >
        {columns.map((column) => (
          <div key={column.key}>{column.header}</div>
        ))}
      </div>
      {rows.map((row, index) => (
        <div
          key={row.id !== undefined ? String(row.id) : index}
          className="grid gap-1 border-b px-3 py-2 last:border-b-0 md:gap-3 max-md:!grid-cols-1"
          style={{ gridTemplateColumns }}
        >
          {columns.map((column) => (
            <div key={column.key} className="min-w-0">
              <div className="text-xs text-muted-foreground md:hidden">{column.header}</div>
              <div>{column.render ? column.render(row[column.key], row) : cellText(row[column.key])}</div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The label's text is the React key, so labels in one list need distinct texts.
 */
export function KeyValueList({ pairs }: { pairs: { label: ReactNode; value: ReactNode }[] }) {
  return (
    <dl className="grid gap-x-4 gap-y-1 text-sm sm:grid-cols-[max-content_1fr]">
      {pairs.map((pair) => (
        <React.Fragment key={String(pair.label)}>
          <dt className="text-muted-foreground">{pair.label}</dt>
          <dd className="min-w-0">{pair.value}</dd>
        </React.Fragment>
      ))}
    </dl>
  );
}

/**
 * Catches errors thrown while its children render or run lifecycle code, but not those from event
 * handlers or promises. Nothing resets failed, so the children return only after the boundary is
 * mounted anew.
 */
export class PluginSdkErrorBoundary extends Component<
  { fallback?: ReactNode; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {}

  override render() {
    if (!this.state.failed) return this.props.children;
    // Null counts as no fallback, so the box below shows; other values, even an empty string, are
    // used as given.
    if (this.props.fallback !== undefined && this.props.fallback !== null) return this.props.fallback;
    return (
      <div className="rounded-md border border-destructive/40 bg-destructive/5 px-3 py-2 text-xs text-destructive">
        Plugin UI failed to render.
      </div>
    );
  }
}

export function Spinner({ className }: { className?: string }) {
  return (
    <span
      role="status"
      aria-label="Loading"
      className={cn(
        "inline-block size-4 animate-spin rounded-full border-2 border-muted-foreground/30 border-t-primary",
        className,
      )}
    />
  );
}

export function JsonTree({ value, className }: { value: unknown; className?: string }) {
  let text: string;
  try {
    // JSON.stringify returns undefined for undefined and for functions, and String then supplies
    // readable text.
    text = JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Cyclic objects and BigInt values throw above; 5n is shown as "5".
    text = String(value);
  }
  return (
    <pre className={cn("overflow-auto rounded-md bg-muted/40 p-2 text-xs", className)} translate="no">
      {text}
    </pre>
  );
}

/**
 * A type-only import, so naming the editor here does not load it.
 */
type EditorModule = typeof import("#board/components/markdown-editor/MarkdownEditor.tsx");
type LoadedEditor = EditorModule["MarkdownEditor"];

/**
 * The open index signature lets a plugin pass further editor props. They reach the loaded editor,
 * while the plain field uses only the named ones.
 */
interface KitEditorProps {
  value?: string;
  onChange?: (value: string) => void;
  placeholder?: string;
  readOnly?: boolean;
  className?: string;
  onBlur?: () => void;
  [prop: string]: unknown;
}

/** The board's editor once it has loaded; a plain text field until then, or if it never does. */
export function KitMarkdownEditor(props: KitEditorProps) {
  const [Editor, setEditor] = useState<LoadedEditor | null>(null);
  useEffect(() => {
    let live = true;
    // A failed load is swallowed on purpose of the second handler: Editor stays null and the text
    // field remains in use.
    import("#board/components/markdown-editor/MarkdownEditor.tsx").then(
      (module) => {
        // The component is wrapped in a function because a state setter calls any function it is
        // given. The live check skips the update after unmounting.
        if (live) setEditor(() => module.MarkdownEditor);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  // The switch mounts a different element, so typed text carries over only through the value the
  // parent holds.
  if (Editor) return <Editor {...(props as unknown as React.ComponentProps<LoadedEditor>)} />;
  return (
    <textarea
      className={cn("min-h-24 w-full rounded-md border bg-transparent p-2 text-sm", props.className)}
      value={props.value ?? ""}
      placeholder={props.placeholder}
      readOnly={props.readOnly}
      onBlur={props.onBlur}
      onChange={(event) => props.onChange?.(event.target.value)}
    />
  );
}

/** The kit that plugin modules import; members it lacks become throwing placeholders in their shim. */
export const pluginSdkUi = {
  usePluginData,
  usePluginAction,
  useHostContext,
  useHostLocation,
  useHostNavigation,
  usePluginStream,
  usePluginToast,
  copyTextToClipboard,
  MarkdownBlock,
  MetricCard,
  JsonTree,
  Spinner,
  FileTree,
  StatusBadge,
  DataTable,
  KeyValueList,
  ErrorBoundary: PluginSdkErrorBoundary,
  MarkdownEditor: KitMarkdownEditor,
  IssuesList,
  AssigneePicker,
  ProjectPicker,
  ManagedRoutinesList,
};

/**
 * reactDom and sdkUi are open records, so readers of the bridge look members up by name and must
 * allow for missing ones.
 */
export interface PluginBridgeGlobal {
  react: typeof React;
  reactJsxRuntime: typeof JsxRuntime;
  reactDom: Record<string, unknown>;
  sdkUi: Record<string, unknown>;
}

/** Writes the global bridge; must run before the first plugin module is imported. */
export function installPluginBridge(
  reactModule: typeof React = React,
  reactDomModule: Record<string, unknown> = { ...ReactDOM, ...ReactDOMClient },
): PluginBridgeGlobal {
  // By default reactDom is a merged copy of both modules; on a shared name the client module wins,
  // being spread last.
  const bridge: PluginBridgeGlobal = {
    react: reactModule,
    reactJsxRuntime: JsxRuntime,
    reactDom: reactDomModule,
    sdkUi: pluginSdkUi,
  };
  // A second call replaces the earlier bridge; code that already holds the old object keeps it.
  (globalThis as Record<string, unknown>)[pluginBridgeGlobalName] = bridge;
  return bridge;
}
