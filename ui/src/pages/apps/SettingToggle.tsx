/*
 * Draws one settings row as a controlled switch: it keeps no state, so a click reports the
 * opposite of what is shown and the caller must pass the new value back.
 */
import { useId } from "react";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

/** A labelled on/off row of a chat connection's settings; a missing value reads as off. */
export function SettingToggle({
  label,
  detail,
  value,
  pending = false,
  onChange,
}: {
  label: string;
  detail: string;
  value: boolean | null | undefined;
  pending?: boolean;
  onChange: (next: boolean) => void;
}) {
  const labelId = useId();
  // Only a literal true counts as on, so clicking a null or undefined value reports true.
  const checked = value === true;
  return (
    <div className="flex items-start justify-between gap-4 py-2">
      <div className="min-w-0">
        <div id={labelId} className="text-sm font-medium">
          {label}
        </div>
        <p className="text-xs text-muted-foreground">{detail}</p>
      </div>
      <ToggleSwitch
        aria-labelledby={labelId}
        checked={checked}
        disabled={pending}
        onCheckedChange={() => onChange(!checked)}
      />
    </div>
  );
}
