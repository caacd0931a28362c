import { useMemo } from "react";
import { useUiTemplate } from "#board/i18n/activeTranslations.ts";
import { type DurationTemplates, englishDurationTemplates } from "./timelineLayout.ts";

/**
 * The short duration forms in the board's language. They are asked for by name: a text as short as
 * "5h 3m" pins down too little of itself to be recognised on the page.
 */
export function useDurationTemplates(): DurationTemplates {
  const daysHoursLabel = useUiTemplate(englishDurationTemplates.daysHoursLabel);
  const hoursMinutesLabel = useUiTemplate(englishDurationTemplates.hoursMinutesLabel);
  const minutesLabel = useUiTemplate(englishDurationTemplates.minutesLabel);
  return useMemo(
    () => ({ daysHoursLabel, hoursMinutesLabel, minutesLabel }),
    [daysHoursLabel, hoursMinutesLabel, minutesLabel],
  );
}
