import { type MouseEvent, useRef } from "react";
import { createPortal } from "react-dom";
import { useRevealUnlessPointed } from "#board/components/useRevealUnlessPointed.ts";
import {
  type AutocompleteOption,
  type AutocompleteTrigger,
  issueMentionTitle,
  slashCommandLabel,
} from "./mentionAutocomplete.ts";
import { mentionMenuRowHeight } from "./mentionMenuPosition.ts";

const kindLabels: Record<AutocompleteOption["kind"], string> = {
  agent: "Agent",
  user: "Person",
  project: "Project",
  issue: "Task",
  skill: "Skill",
  routine: "Routine",
  action: "Action",
};

function OptionText({ option }: { option: AutocompleteOption }) {
  if (option.kind === "issue") {
    return (
      <span className="flex min-w-0 items-baseline gap-1.5" translate="no">
        <span className="shrink-0 font-mono text-xs">{option.issueIdentifier}</span>
        <span className="truncate">{issueMentionTitle(option)}</span>
      </span>
    );
  }
  const label =
    option.kind === "skill" || option.kind === "routine" || option.kind === "action"
      ? slashCommandLabel(option)
      : `@${option.name}`;
  return (
    <span className="truncate" translate="no">
      {label}
    </span>
  );
}

export interface AutocompleteMenuProps {
  id: string;
  trigger: AutocompleteTrigger;
  options: readonly AutocompleteOption[];
  activeIndex: number;
  position: { top: number; left: number };
  size: { width: number; height: number };
  onChoose: (option: AutocompleteOption) => void;
  onActiveIndexChange: (index: number) => void;
}

/** The "@" and "/" menu, beside the caret; choosing never takes focus away from the editor. */
export function AutocompleteMenu({
  id,
  trigger,
  options,
  activeIndex,
  position,
  size,
  onChoose,
  onActiveIndexChange,
}: AutocompleteMenuProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // A menu that opens under a resting pointer or finger gets a hover it was never given; only a
  // pointer that moves over the list picks the row under it, so Enter keeps the first choice.
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  const markPointed = useRevealUnlessPointed(listRef, activeIndex);
  const onRowPointerMove = (event: MouseEvent, index: number) => {
    const last = lastPointer.current;
    lastPointer.current = { x: event.clientX, y: event.clientY };
    if (last && (last.x !== event.clientX || last.y !== event.clientY) && index !== activeIndex) {
      markPointed(index);
      onActiveIndexChange(index);
    }
  };

  return createPortal(
    <div
      ref={listRef}
      id={id}
      role="listbox"
      aria-label={
        trigger === "mention"
          ? "Mentions"
          : options.some((option) => option.kind === "action")
            ? "Commands"
            : "Skills and routines"
      }
      data-slot="mention-menu"
      // A long list scrolls, so keyboards must reach it; pointer presses still keep the editor's focus.
      tabIndex={0}
      className="zenthoric-mention-menu fixed z-50 overflow-y-auto overscroll-contain rounded-md bg-popover p-1 text-popover-foreground shadow-md ring-1 ring-border"
      style={{ top: position.top, left: position.left, width: size.width, height: size.height }}
      // Keep the caret (and a phone's keyboard) in the editor while a choice is made.
      onMouseDown={(event) => event.preventDefault()}
      onPointerDown={(event) => event.preventDefault()}
    >
      {options.map((option, index) => (
        // The editor keeps focus and handles the keys (arrows, Enter, Tab); a pointer picks directly.
        // biome-ignore lint/a11y/useFocusableInteractive lint/a11y/useKeyWithClickEvents: see above.
        <div
          key={option.id}
          id={`${id}-option-${index}`}
          data-index={index}
          role="option"
          aria-selected={index === activeIndex}
          title={option.kind === "action" ? option.description : undefined}
          className="flex cursor-pointer items-center justify-between gap-2 rounded-sm px-2 text-sm aria-selected:bg-accent aria-selected:text-accent-foreground"
          style={{ height: mentionMenuRowHeight }}
          onMouseMove={(event) => onRowPointerMove(event, index)}
          onClick={() => onChoose(option)}
        >
          <OptionText option={option} />
          {/* A command names itself ("Plan mode"); other entries say what kind of thing they are. */}
          <span className="shrink-0 truncate text-muted-foreground text-xs">
            {option.kind === "action" ? option.name : kindLabels[option.kind]}
          </span>
        </div>
      ))}
    </div>,
    document.body,
  );
}
