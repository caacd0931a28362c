// The files of each task's workspaces: its execution workspace and its project's workspace.
import type { ServerContext } from "../context.ts";

/**
 * One place whose files can be browsed. The seeds leave the project and workspace ids null for an
 * execution workspace and fill them for a project workspace.
 */
export interface StoredWorkspace {
  kind: "execution_workspace" | "project_workspace";
  label: string;
  projectId: string | null;
  workspaceId: string | null;
  projectName: string | null;
  /**
   * Path to whole content, with binary files marked by binaryPrefix. Insertion order is not path
   * order: README.md follows src/, so a sorted listing has to sort.
   */
  files: Map<string, string>;
  /** The recently changed files, newest first; null when the workspace cannot tell. */
  changedFiles?: string[] | null;
  remote?: boolean;
}

const appPy = Array.from({ length: 40 }, (_, i) =>
  i === 11 ? "    return redirect(next_url)" : `# line ${i + 1}`,
).join("\n");

const guideMd = [
  "# Guide",
  "",
  "Start here.",
  ...Array.from({ length: 27 }, (_, i) =>
    i === 8 ? "Line twelve: the setting that matters." : `Paragraph ${i + 4}.`,
  ),
].join("\n");

// A 1×1 transparent PNG, for image previews.
const pixelPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** Files the stand-in keeps as Base64 bytes: their content is answered base64 encoded. */
export const binaryPrefix = "base64:";

/**
 * Builds a new map per call, so a change to one task's files does not reach another's.
 */
function executionFiles(): Map<string, string> {
  // The row names are padded to three digits, so text order is also number order. The last,
  // row-130.csv, holds "130,258".
  return new Map([
    ["docs/guide.md", guideMd],
    ["docs/images/pixel.png", `${binaryPrefix}${pixelPng}`],
    ["docs/notes.txt", Array.from({ length: 12_345 }, (_, i) => `note ${i + 1}`).join("\n")],
    ...Array.from({ length: 130 }, (_, i): [string, string] => [
      `data/rows/row-${String(i + 1).padStart(3, "0")}.csv`,
      `id,value\n${i + 1},${i * 2}\n`,
    ]),
    ["src/app.py", appPy],
    [
      "src/auth/login.ts",
      'export function login(next: string) {\n  return fetch("/api/login", { method: "POST" });\n}\n',
    ],
    ["src/lib/strings.ts", "export const trim = (value: string) => value.trim();\n"],
    ["README.md", "# Qovara web\n\nRun `npm start`.\n"],
    ["docs/setup.md", "# Setup\n\n1. Install Node 20.\n2. Run the tests.\n"],
    ["package.json", '{ "name": "qovara-web", "private": true }\n'],
  ]);
}

function seedWorkspaces(): Map<string, StoredWorkspace[]> {
  const byIssue = new Map<string, StoredWorkspace[]>();
  for (const issueId of [
    "7a5c0000-0000-4000-8000-000000000001",
    "7a5c0000-0000-4000-8000-000000000002",
    "7a5c0000-0000-4000-8000-000000000003",
    "7a5c0000-0000-4000-8000-000000000004",
    "7a5c0000-0000-4000-8000-000000000012",
    "7a5c0000-0000-4000-8001-000000000001",
  ]) {
    const workspaces: StoredWorkspace[] = [
      {
        kind: "execution_workspace",
        label: "Task workspace",
        projectId: null,
        workspaceId: null,
        projectName: null,
        files: executionFiles(),
      },
    ];
    // Only ids of the 8000 block get a project workspace. The last id in the list is in the 8001
    // block and so has the execution workspace alone.
    if (issueId.startsWith("7a5c0000-0000-4000-8000-")) {
      workspaces.push({
        kind: "project_workspace",
        label: "Website",
        projectId: "project-qov-website",
        workspaceId: "workspace-qov-website",
        projectName: "Website",
        files: new Map([
          ["web/index.html", "<!doctype html>\n<title>Qovara</title>\n"],
          ["web/styles/site.css", "body { margin: 0; }\n"],
        ]),
      });
    }
    byIssue.set(issueId, workspaces);
  }
  return byIssue;
}

/**
 * A second name for the same state, as both reach the "fileResources" family. It may refer to the
 * constant below because the body runs only when called.
 */
export const fileWorkspaceState = (ctx: ServerContext) => workspaceState(ctx);
export const workspaceState = (ctx: ServerContext) => ctx.store.family("fileResources", seedWorkspaces);
