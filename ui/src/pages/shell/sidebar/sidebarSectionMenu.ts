/*
 * Types for a section's menu: a list of actions, told apart by `type`, and an optional group of
 * radio choices with its current value and change callback.
 */
import type { ComponentType } from "react";

export type SidebarSectionMenuAction =
  | { type: "separator" }
  | {
      type: "item";
      label: string;
      icon?: ComponentType<{ className?: string }>;
      /** A board path; without one the item calls `onSelect`. */
      href?: string;
      onSelect?: () => void;
    };

export interface SidebarSectionMenu {
  ariaLabel?: string;
  actions: SidebarSectionMenuAction[];
  radioLabel?: string;
  radioChoices?: { value: string; label: string }[];
  radioValue?: string;
  onRadioValueChange?: (value: string) => void;
}
