/*
 * Draws one labelled switch whose state lives with the caller: the current value comes in as a
 * prop and a change goes out through the callback. The setting key is checked against the hidden
 * settings first, and a hidden one renders nothing. A managed setting keeps its card but gains a
 * badge and a disabled switch.
 */
import type { ExperimentalSettingKey } from "@tervio/shared/experimentalSettings";
import { experimentalSettingKey, hidesCompanySection } from "@tervio/shared/settingsIdentifiers";
import { Lock } from "lucide-react";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

export function ManagedByCloudBadge() {
  return (
    <Badge variant="outline" className="gap-1">
      <Lock className="size-3" aria-hidden="true" />
      Managed by Zenthoric Cloud
    </Badge>
  );
}

export interface ExperimentalToggleCardProps {
  title: string;
  description: string;
  footnote?: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  settingKey: ExperimentalSettingKey;
  /**
   * Locks the switch when the inner flag is true; leaving the prop out counts as not managed.
   */
  managed?: { managed: boolean };
  ariaLabel: string;
}

/** One experimental switch; gone when the server hides it, locked when the cloud manages it. */
export function ExperimentalToggleCard({
  title,
  description,
  footnote,
  checked,
  onCheckedChange,
  disabled = false,
  settingKey,
  managed,
  ariaLabel,
}: ExperimentalToggleCardProps) {
  const { hidden } = useHiddenSettings();
  // The hook above has to run before this return, since React needs the same hooks on each render.
  if (hidesCompanySection(hidden, experimentalSettingKey(settingKey))) return null;
  const isManaged = managed?.managed === true;
  return (
    <Card className="flex-row items-start justify-between gap-4 px-4">
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="text-sm font-semibold">{title}</h2>
          {isManaged ? <ManagedByCloudBadge /> : null}
        </div>
        <p className="text-sm text-muted-foreground">{description}</p>
        {footnote ? <p className="text-xs text-muted-foreground">{footnote}</p> : null}
      </div>
      <ToggleSwitch
        checked={checked}
        aria-label={ariaLabel}
        disabled={disabled || isManaged}
        onCheckedChange={(next) => {
          // Repeats the lock that `disabled` already gives, so a managed setting never reaches the
          // caller's callback.
          if (!isManaged) onCheckedChange(next);
        }}
      />
    </Card>
  );
}
