// The composer's assignee choices, each with its picture. Its code (the Radix menu) arrives with the first
// press of the picker's button.

import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "#board/components/ui/intentPopup.tsx";
import {
  type AssigneeAgentIdentity,
  AssigneeIdentityAvatar,
  type AssigneeUserProfile,
} from "./AssigneeIdentityAvatar.tsx";

/**
 * The choices and the current value share one format, since value is matched against each option's
 * own value to mark the chosen one. Both maps only feed the pictures.
 */
export interface AssigneeMenuProps {
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
  agents?: ReadonlyMap<string, AssigneeAgentIdentity> | undefined;
  userProfiles?: ReadonlyMap<string, AssigneeUserProfile> | undefined;
}

/**
 * Holds no state: the open flag, the trigger element and the selection all come from the caller,
 * and a choice goes back through onChange.
 */
export function AssigneeMenu({
  open,
  onOpenChange,
  trigger,
  value,
  onChange,
  options,
  agents,
  userProfiles,
}: AssigneeMenuProps & IntentPopupProps) {
  // The trigger is drawn with asChild, so the caller's own button becomes the trigger and no
  // second button is wrapped around it. Option values serve as keys and must therefore be unique.
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="max-w-72">
        <DropdownMenuRadioGroup value={value} onValueChange={onChange}>
          {options.map((option) => (
            <DropdownMenuRadioItem key={option.value} value={option.value}>
              <AssigneeIdentityAvatar
                value={option.value}
                label={option.label}
                agents={agents}
                userProfiles={userProfiles}
                placement="option"
              />
              <span className="truncate">{option.label}</span>
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
