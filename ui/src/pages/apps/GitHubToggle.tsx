import { useId } from "react";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

/** A switch row of the review bot's configuration; the switch is named by its label. */
export function GitHubToggle({
  label,
  description,
  value,
  onChange,
}: {
  label: string;
  description?: string;
  value: boolean;
  onChange: (next: boolean) => void;
}) {
  const labelId = useId();
  const descriptionId = useId();
  return (
    <div className="flex items-start justify-between gap-4 py-2">
      <div className="min-w-0">
        <div id={labelId} className="text-sm font-medium break-words">
          {label}
        </div>
        {description ? (
          <p id={descriptionId} className="text-xs text-muted-foreground">
            {description}
          </p>
        ) : null}
      </div>
      <ToggleSwitch
        aria-labelledby={labelId}
        aria-describedby={description ? descriptionId : undefined}
        checked={value}
        onCheckedChange={() => onChange(!value)}
      />
    </div>
  );
}
