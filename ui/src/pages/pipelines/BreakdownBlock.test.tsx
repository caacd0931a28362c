/*
 * Renders the breakdown panel with German translations active and checks how the owner's noun
 * lands in two sentences, the hint and the label for waiting. Each case finds a sentence by its
 * whole text, then looks inside it for the element that marks the owner's words. A blank noun must
 * produce no such element.
 */
import type { PipelineStage } from "@tervio/shared/contract/pipelines";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { BreakdownBlock } from "./StageSettingsPanels.tsx";
import { computeStageForm } from "./stageForm.ts";

const working: PipelineStage = {
  id: "s-draft",
  pipelineId: "p",
  key: "draft",
  name: "Draft",
  kind: "working",
  position: 0,
  config: {},
};

/**
 * Switches breakdown and waiting on over the computed form, since the two sentences under test
 * depend on them. `setForm` does nothing because no case edits the form.
 */
function show(noun: string) {
  render(
    <BreakdownBlock
      form={{
        ...computeStageForm(working, []),
        breakdownEnabled: true,
        breakdownWaitForPieces: true,
        breakdownPieceNoun: noun,
      }}
      setForm={() => {}}
      stageKind="working"
      pipelines={[]}
      ownStages={[working]}
      nextStageKey=""
      eligibleGroups={[]}
      destinationFields={[]}
      destination={null}
    />,
  );
}

describe("the breakdown's piece noun in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The owner's noun sits in the translated text as their own words; without one the board's word is whole.
  it.each<[string, string, string | null, string]>([
    [
      "chapter",
      "Bestimmt die Texte für diesen Fall (z. B. „3 von 5 chapters fertig“)",
      "chapters",
      "Warten, bis alle chapters fertig sind, dann verschieben nach",
    ],
    [
      "  ",
      "Drives copy on this case (e.g. “3 of 5 pieces finished”)",
      null,
      "Wait until all pieces are finished, then move it to",
    ],
  ])("%j", (noun, hint, ownWords, wait) => {
    // Comes before rendering, so that the first render already uses the German texts.
    translateTo({ ...de });
    show(noun);
    // The noun sits in an element of its own, so the sentence is spread over several nodes and is
    // matched by `textContent`. The tag check keeps a wrapper with the same text from matching
    // too.
    const hintLine = screen.getByText(
      (_, element) => element?.tagName === "P" && element.textContent === hint,
    );
    expect(hintLine.querySelector("[data-own-words]")?.textContent ?? null).toBe(ownWords);
    const label = screen.getByText(
      (_, element) => element?.tagName === "LABEL" && element.textContent === wait,
    );
    expect(label.querySelector("[data-own-words]")?.textContent ?? null).toBe(ownWords);
  });
});
