// Who the composer's next message goes to: the picker, and the note that the change waits for the message.

import { ChevronDown } from "lucide-react";
import { memo } from "react";
import { intentPopup } from "#board/components/ui/intentPopup.tsx";
import { OwnWords, ownWordsProps } from "../ServerName.tsx";
import { UiSentence } from "../UiSentence.tsx";
import {
  type AssigneeAgentIdentity,
  AssigneeIdentityAvatar,
  type AssigneeUserProfile,
} from "./AssigneeIdentityAvatar.tsx";
import type { AssigneeMenuProps } from "./AssigneeMenu.tsx";
import { reassignmentFromValue } from "./composer-commands.ts";

// The choices carry the Radix menu: the composer draws its button, and they arrive on the first press.
const AssigneeMenu = intentPopup<AssigneeMenuProps>(
  () => import("./AssigneeMenu.tsx").then((module) => module.AssigneeMenu),
  { haspopup: "menu" },
);

/**
 * The picker changes the assignee only with the next message: until then it says so, since a reload
 * before sending keeps the task's own assignee.
 */
export function AssigneeChangeNote({
  value,
  reassignment,
}: {
  value: string;
  reassignment: { currentValue: string; options: readonly { value: string; label: string }[] };
}) {
  if (value === reassignment.currentValue || !reassignmentFromValue(value)) return null;
  const label = reassignment.options.find((option) => option.value === value)?.label;
  if (!label) return null;
  return (
    <p data-slot="composer-assignee-note" aria-live="polite" className="text-xs text-muted-foreground">
      <UiSentence
        template="The task goes to {0} when the message is sent."
        parts={[<OwnWords key="name" name={label} />]}
      />
    </p>
  );
}

interface AssigneePickerProps {
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
  agents?: ReadonlyMap<string, AssigneeAgentIdentity>;
  userProfiles?: ReadonlyMap<string, AssigneeUserProfile>;
}

/** Who the message goes to, each choice with its picture. */
// Drawn again only when its own props change, not on each keystroke in the message box.
export const AssigneePicker = memo(function AssigneePicker({
  value,
  onChange,
  options,
  agents,
  userProfiles,
}: AssigneePickerProps) {
  const label = options.find((option) => option.value === value)?.label ?? options[0]?.label ?? "";
  return (
    <AssigneeMenu
      value={value}
      onChange={onChange}
      options={options}
      agents={agents}
      userProfiles={userProfiles}
      trigger={(given) => (
        <button
          type="button"
          aria-label={`Assignee: ${label}`}
          {...given}
          className="inline-flex min-w-0 items-center gap-1.5 rounded-md border border-border bg-background px-2 py-1 text-xs"
        >
          <AssigneeIdentityAvatar
            value={value}
            label={label}
            agents={agents}
            userProfiles={userProfiles}
            placement="trigger"
          />
          <span
            className="max-w-36 truncate"
            {...(agents?.has(value.replace(/^agent:/, "")) ? ownWordsProps : {})}
          >
            {label}
          </span>
          <ChevronDown aria-hidden="true" className="size-3 shrink-0" />
        </button>
      )}
    />
  );
});
