/*
 * Gives the components of the routine detail page one shared object to read, edit and save
 * through. A provider higher in the tree supplies a RoutineDetailContextValue, and components
 * below it get that object from useRoutineDetail. Nothing is loaded or computed here, so whoever
 * renders the provider owns the data, the draft state and the callbacks. Apart from the context
 * and its hook, the code is types only.
 */
import { createContext, type Dispatch, type RefObject, type SetStateAction, useContext } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { Agent } from "#board/api/agents.ts";
import type { Project } from "#board/api/projects.ts";
import type {
  Routine,
  RoutineRestoreResult,
  RoutineRun,
  RoutineSecretMaterial,
} from "#board/api/routines.ts";
import type { CompanySecret } from "#board/api/secrets.ts";
import type { MarkdownEditorHandle } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import type {
  DirtyField,
  RoutineEditDraft,
  RoutineProjectOption,
  RoutineSection,
} from "./routineDetailModel.ts";

/** Webhook keys the server handed out outside a trigger card, shown until "Done". */
export interface RoutineSecretMessage {
  title: string;
  entries: readonly RoutineSecretMaterial[];
}

export interface RoutineAssigneeOption {
  id: string;
  label: string;
  searchText: string;
}

/** What the page loads and holds once; the sections read it and never load the routine themselves. */
export interface RoutineDetailContextValue {
  routine: Routine;
  routineId: string;
  companyId: string;
  agents: readonly Agent[];
  projects: readonly Project[];
  /**
   * A lookup yields undefined for an id that is not in the map, so callers need a fallback.
   */
  agentById: ReadonlyMap<string, Agent>;
  projectById: ReadonlyMap<string, Project>;
  routineRuns: readonly RoutineRun[];
  activity: readonly ActivityEvent[];
  activityLoading: boolean;
  activityError: Error | null;
  hasLiveRun: boolean;
  activeIssueId: string | null;
  editDraft: RoutineEditDraft;
  /**
   * Accepts a whole draft or an updater function. Prefer the updater when several edits may land
   * before a render, since it receives the latest pending draft.
   */
  setEditDraft: Dispatch<SetStateAction<RoutineEditDraft>>;
  routineDefaults: RoutineEditDraft;
  isEditDirty: boolean;
  dirtyFields: readonly DirtyField[];
  isSectionDirty: (section: RoutineSection) => boolean;
  navigateToSection: (section: RoutineSection) => void;
  /**
   * mutate takes no draft and returns nothing, so a caller cannot await it and follows its
   * progress through isPending.
   */
  saveRoutine: { mutate: () => void; isPending: boolean };
  saveConflict: boolean;
  availableSecrets: readonly CompanySecret[];
  /**
   * Unlike saveRoutine, this resolves with the created secret, so the caller can use it straight
   * away.
   */
  createSecret: (input: { name: string; value: string }) => Promise<CompanySecret>;
  currentAssignee: Agent | null;
  currentProject: Project | null;
  assigneeOptions: readonly RoutineAssigneeOption[];
  projectOptions: readonly RoutineProjectOption[];
  recentAssigneeIds: readonly string[];
  recentProjectIds: readonly string[];
  /**
   * Typed unknown, so a reader has to narrow or cast it before use.
   */
  mentionOptions: unknown;
  /**
   * These refs hold null until their element mounts and again after it unmounts, so check current
   * before using it.
   */
  assigneeSelectorRef: RefObject<HTMLButtonElement | null>;
  projectSelectorRef: RefObject<HTMLButtonElement | null>;
  descriptionEditorRef: RefObject<MarkdownEditorHandle | null>;
  secretMessage: RoutineSecretMessage | null;
  setSecretMessage: (message: RoutineSecretMessage | null) => void;
  /** Set while the trigger setup is shown: the routine's breadcrumb saves and exits through it. */
  triggerSetupExitRef: RefObject<(() => void) | null>;
  /** A restore that recreated webhooks hands their new keys here, to be shown once. */
  onHistoryRestoreSecretMaterials: (result: RoutineRestoreResult) => void;
  onHistoryRestored: (result: RoutineRestoreResult) => void;
}

/**
 * The null default is what lets useRoutineDetail detect a missing provider.
 */
export const RoutineDetailContext = createContext<RoutineDetailContextValue | null>(null);

export function useRoutineDetail(): RoutineDetailContextValue {
  const value = useContext(RoutineDetailContext);
  // Throwing here keeps null out of the return type, so consumers need no check of their own.
  if (!value) throw new Error("useRoutineDetail must be used within a RoutineDetailContext provider");
  return value;
}
