/*
 * Seeds the chosen input and the open run from the address on first render, then mirrors later
 * changes back into it through an effect. The pasted text and the agent live in component state
 * only. `selectInput` leaves ad hoc mode and `chooseAdHoc` drops the chosen input, so the two
 * exclude each other.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { companySkillsQueries } from "#board/api/companySkills.ts";

const readParam = (name: string) => {
  // A blank value such as `?run=%20` trims to nothing and reads as null, like a missing parameter.
  const value = new URLSearchParams(window.location.search).get(name)?.trim();
  return value ? value : null;
};

/** Keeps `input` and `run` of the address in step, in place: no history entry, other parameters kept. */
function writeParams(values: Record<string, string | null>): void {
  const url = new URL(window.location.href);
  for (const [name, value] of Object.entries(values)) {
    if (value) url.searchParams.set(name, value);
    else url.searchParams.delete(name);
  }
  const next = `${url.pathname}${url.search}${url.hash}`;
  // An unchanged address is left alone. Passing the current `history.state` back keeps what is
  // stored with the history entry.
  if (next !== `${window.location.pathname}${window.location.search}${window.location.hash}`)
    window.history.replaceState(window.history.state, "", next);
}

/** What the input and runs panes share: the chosen input or pasted text, the open run and the agent. */
export function useTestingState(companyId: string, skillId: string) {
  const inputsQuery = useQuery(companySkillsQueries.testInputs(companyId, skillId));
  const [selectedInputId, setSelectedInputId] = useState<string | null>(() => readParam("input"));
  const [selectedRunId, setSelectedRunId] = useState<string | null>(() => readParam("run"));
  const [adHoc, setAdHoc] = useState(false);
  const [adHocText, setAdHocText] = useState("");
  const [selectedAgentId, setSelectedAgentId] = useState<string | null>(null);

  useEffect(
    () => writeParams({ input: selectedInputId, run: selectedRunId }),
    [selectedInputId, selectedRunId],
  );

  const inputs = inputsQuery.data ?? [];
  // Null while the list loads or when it lacks the id; `selectedInputId` still keeps that id.
  const selectedInput = inputs.find((input) => input.id === selectedInputId) ?? null;

  const selectInput = useCallback((inputId: string) => {
    setSelectedInputId(inputId);
    setAdHoc(false);
  }, []);
  const chooseAdHoc = useCallback(() => {
    setAdHocText("");
    setAdHoc(true);
    setSelectedInputId(null);
  }, []);
  const clearInput = useCallback(() => setSelectedInputId(null), []);

  return {
    inputs,
    inputsLoading: inputsQuery.isPending,
    selectedInputId,
    selectedInput,
    adHoc,
    adHocText,
    setAdHocText,
    selectInput,
    chooseAdHoc,
    clearInput,
    selectedRunId,
    selectRun: setSelectedRunId,
    selectedAgentId,
    setSelectedAgentId,
  };
}
