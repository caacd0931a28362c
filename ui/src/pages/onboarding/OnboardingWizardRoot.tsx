/*
 * Reads the saved wizard state once on mount and decides whether the wizard opens on it or starts
 * without it. A parsed save is held back until the company list has settled, then compared with
 * the listed company ids; with no usable save the decision is made on the first render and the
 * list query stays disabled. The decision is kept in state, so a later refetch of the list cannot
 * change it.
 */
import { useState } from "react";
import { useCompanyListQuery } from "#board/api/companies.ts";
import { useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { OnboardingWizard } from "./OnboardingWizard.tsx";
import { parseSavedState, type SavedOnboardingState, savedStateFits } from "./onboardingModel.ts";
import { clearSavedWizardState, readSavedWizardText } from "./savedWizardState.ts";

type SavedRead = { kind: "none" } | { kind: "check"; saved: SavedOnboardingState };

function readOnce(): SavedRead {
  const text = readSavedWizardText();
  if (text === null) return { kind: "none" };
  const saved = parseSavedState(text);
  if (!saved) {
    clearSavedWizardState();
    return { kind: "none" };
  }
  return { kind: "check", saved };
}

/** What the board renders for the open wizard: a saved run restored once it still fits the organizations. */
export default function OnboardingWizardRoot() {
  const { onboardingOptions } = useDialogState();
  const [read] = useState(readOnce);
  const list = useCompanyListQuery({ staleTime: 0, enabled: read.kind === "check" });
  const [decided, setDecided] = useState<SavedOnboardingState | null | undefined>(() =>
    read.kind === "none" ? null : undefined,
  );

  let saved = decided;
  if (saved === undefined && read.kind === "check") {
    // Nothing is rendered while the list is loading or paused, because a wizard shown now would
    // open without the save.
    if (list.isPending && list.fetchStatus !== "idle") return null;
    if (list.data && !list.data.unauthorized) {
      const fits = savedStateFits(
        read.saved,
        list.data.companies.map((company) => company.id),
      );
      if (!fits) clearSavedWizardState();
      saved = fits ? read.saved : null;
    } else saved = null;
    // Setting state during render makes React render again at once; the undefined check above then
    // fails, so this cannot loop.
    setDecided(saved);
  }
  return <OnboardingWizard options={onboardingOptions} saved={saved ?? null} />;
}
