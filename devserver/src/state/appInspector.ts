// The app inspector's projects and the switches tests set on its scripted jobs.
import type {
  InspectorAppInfo,
  InspectorChatMessage,
  InspectorDecodeOptions,
  InspectorProject,
  InspectorStatus,
} from "@tervio/shared/contract/appInspector";
import type { ServerContext } from "../context.ts";
import { qov, seedAt } from "../seed/common.ts";

export interface StoredProject extends InspectorProject {
  companyId: string;
  /** Saved edits of the files view, by path. */
  edits: Record<string, string>;
  /** Fields that replace the made-up manifest facts. */
  infoOverride: Partial<InspectorAppInfo>;
  chat: InspectorChatMessage[];
  /** The running job: its steps and when it started. */
  job: { kind: "decode" | "build"; startedAt: number; done: number } | null;
}

export interface AppInspectorState {
  status: InspectorStatus;
  /** The status call answers "route not found", as an older server would. */
  routeMissing: boolean;
  projects: Map<string, StoredProject>;
  /** How long each scripted job step takes. */
  stepMs: number;
  /** The next job of that kind fails. */
  failNext: { decode: boolean; jadx: boolean; build: boolean };
  /** Whether a build also puts the APK into the phone's Downloads. */
  downloads: boolean;
  /** At most this many search results; more set `truncated`. */
  searchLimit: number;
  /** How long a chat answer takes. */
  chatDelayMs: number;
  nextId: number;
}

export const defaultOptions: InspectorDecodeOptions = { resources: true, sources: true, java: true };

export function seedProject(
  fields: Partial<StoredProject> & Pick<StoredProject, "id" | "label" | "packageName">,
) {
  return {
    companyId: qov,
    createdAt: seedAt(-90),
    status: "decoded",
    decoded: true,
    java: "ready",
    options: { ...defaultOptions },
    logTail: "",
    error: null,
    hasOutput: false,
    outputName: "",
    downloadsPath: null,
    dir: null,
    edits: {},
    infoOverride: {},
    chat: [],
    job: null,
    ...fields,
  } satisfies StoredProject;
}

export function appInspectorState(ctx: ServerContext): AppInspectorState {
  return ctx.store.family<AppInspectorState>("appInspector", () => ({
    status: { apktool: true, jadx: true },
    routeMissing: false,
    projects: new Map<string, StoredProject>([
      [
        "proj-demo",
        seedProject({
          id: "proj-demo",
          label: "Demo",
          packageName: "com.example.demo",
          dir: "/data/data/com.termux/files/home/.tervio/app-inspector/proj-demo",
        }),
      ],
      // An id holding "/" and "?", which only an encoded path segment carries whole.
      [
        "notes/2?x",
        seedProject({
          id: "notes/2?x",
          label: "Notes",
          packageName: "com.example.notes",
          createdAt: seedAt(-300),
          java: "none",
          options: { resources: true, sources: true, java: false },
        }),
      ],
    ]),
    stepMs: 900,
    failNext: { decode: false, jadx: false, build: false },
    downloads: true,
    searchLimit: 50,
    chatDelayMs: 250,
    nextId: 1,
  }));
}
