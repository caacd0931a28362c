/*
 * Holds one agent's skill draft between the server's snapshots and the save call. Snapshots are
 * merged into the draft by an effect, toggles change the draft, and a second effect starts the
 * delayed save when the draft calls for one. Choosing a release bypasses the delay and calls the
 * same save routine. The answer of a save becomes the new saved set and release choice. Several
 * values live both in state, for rendering, and in refs, for timers and async code that must read
 * the latest value.
 */
import type { AgentSkillSnapshot, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  buildDesiredSkillsPayload,
  reconcileSkillDraft,
  releaseChoiceOf,
  shouldSaveSkillDraft,
} from "./agentSkillsModel.ts";

export const skillAutosaveDelayMs = 250;

/**
 * The enabled-skills draft of one agent and its autosave: filled silently from the first snapshot, saved
 * 250 ms after the last change, one save at a time, and a set that failed is not sent again unchanged.
 * Mount it once per agent (a new agent starts from nothing).
 */
export function useSkillDraft({
  snapshot,
  betaOn,
  save,
}: {
  snapshot: AgentSkillSnapshot | undefined;
  betaOn: boolean;
  save: (payload: DesiredSkillEntry[]) => Promise<AgentSkillSnapshot>;
}) {
  const [draft, setDraft] = useState<string[]>([]);
  const [lastSaved, setLastSavedState] = useState<string[]>([]);
  const lastSavedRef = useRef<string[]>([]);
  const [releases, setReleasesState] = useState<Record<string, string>>({});
  const releasesRef = useRef<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  // Changes at once, whereas the state beside it changes with the next render. The snapshot effect
  // reads this one.
  const savingRef = useRef(false);
  const [lastFailed, setLastFailed] = useState<string[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const filledOnce = useRef(false);
  // Starts as true so that the first pass of the save effect with a snapshot is used up by the
  // filling.
  const skipNext = useRef(true);
  const draftRef = useRef<string[]>([]);
  draftRef.current = draft;
  const saveRef = useRef(save);
  // The timer and the save routine reach the caller's function through this ref, so a new function
  // on each render does not restart the wait.
  saveRef.current = save;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Ref and state must change together, so go through this setter; setReleases follows the same
  // rule.
  const setLastSaved = useCallback((keys: string[]) => {
    lastSavedRef.current = keys;
    setLastSavedState(keys);
  }, []);
  const setReleases = useCallback((choice: Record<string, string>) => {
    releasesRef.current = choice;
    setReleasesState(choice);
  }, []);
  const cancelWait = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Stays above the save effect: React runs effects in the order they are declared, so a skip
  // requested here is seen by the save effect in the same pass.
  useEffect(() => {
    if (!snapshot) return;
    const next = reconcileSkillDraft(
      { draft: draftRef.current, lastSaved: lastSavedRef.current, filledOnce: filledOnce.current },
      snapshot.desiredSkills,
    );
    filledOnce.current = next.filledOnce;
    if (next.skipNextSave) skipNext.current = true;
    setLastSaved(next.lastSaved);
    setDraft(next.draft);
    // A choice just sent is not undone by an older snapshot.
    if (!savingRef.current) setReleases(releaseChoiceOf(snapshot.desiredSkillEntries));
  }, [snapshot, setReleases, setLastSaved]);

  const runSave = useCallback(
    async (payload: DesiredSkillEntry[]) => {
      // A release choice can arrive while an autosave is waiting. Its payload already holds the
      // current draft, so the waiting save is dropped.
      cancelWait();
      savingRef.current = true;
      setSaving(true);
      setError(null);
      setLastFailed(null);
      try {
        const answer = await saveRef.current(payload);
        // The server's answer, not the payload, becomes the saved set, so keys it added or left
        // out are taken into account.
        setLastSaved([...answer.desiredSkills]);
        setReleases(releaseChoiceOf(answer.desiredSkillEntries));
      } catch (failure) {
        // Remembers the set that failed so the save effect can hold it back. The draft and the
        // last saved set stay as they were.
        setLastFailed(payload.map((entry) => entry.key));
        setError(failure instanceof Error && failure.message.trim() !== "" ? failure.message : "");
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [setReleases, setLastSaved, cancelWait],
  );

  useEffect(() => {
    if (!snapshot) return;
    if (skipNext.current) {
      skipNext.current = false;
      return;
    }
    // Nothing is scheduled during a save. Since saving is a dependency, the effect runs again when
    // it ends and then picks up changes made meanwhile.
    if (saving || !shouldSaveSkillDraft(draft, lastSaved, lastFailed)) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      // Checked again with the refs, because the values captured when the timer started may be out
      // of date.
      if (shouldSaveSkillDraft(draftRef.current, lastSavedRef.current, lastFailed))
        void runSave(buildDesiredSkillsPayload(draftRef.current, releasesRef.current, betaOn));
    }, skillAutosaveDelayMs);
    // React calls this before the next run and on unmount, so each further toggle restarts the
    // delay and no timer outlives the component.
    return cancelWait;
  }, [draft, lastSaved, lastFailed, snapshot, betaOn, saving, runSave, cancelWait]);

  // A newly enabled key goes to the end, which keeps the order of switching on. Enabling one twice
  // returns the same array and changes nothing.
  const toggle = useCallback((key: string, on: boolean) => {
    setDraft((current) =>
      on ? (current.includes(key) ? current : [...current, key]) : current.filter((item) => item !== key),
    );
  }, []);

  /** Pins a release (null: the default one) and saves at once. */
  const chooseRelease = useCallback(
    (key: string, versionId: string | null) => {
      // Copied, because the object in the ref is also the one held in state.
      const next = { ...releasesRef.current };
      if (versionId === null) delete next[key];
      else next[key] = versionId;
      // Updates the ref right away, so a second choice made before the next render builds on this
      // one.
      setReleases(next);
      void runSave(buildDesiredSkillsPayload(draftRef.current, next, true));
    },
    [runSave, setReleases],
  );

  return {
    draft,
    lastSaved,
    releases,
    saving,
    /** The last save's failure: its message, or "" when it carried none; null when none failed. */
    error: lastFailed === null ? null : (error ?? ""),
    toggle,
    chooseRelease,
  };
}
