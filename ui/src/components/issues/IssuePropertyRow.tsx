/*
 * Draws the sections and rows of property panels, and a row whose value opens a picker. The picker
 * row builds on the plain row: it puts a trigger in the value's place and shows its children in a
 * popover or in a box below. No open state is kept here; a press goes to the caller through
 * onOpenChange, and the picker moves only when a new open value comes back.
 */
import { ChevronDown } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { useKnownText, useUiText } from "#board/i18n/activeTranslations.ts";

// The rows of property panels. The marker attributes are what the page styles key on (the task page's
// pane spaces sections and shrinks values by them), so every row carries them.

export type IssuePropertySectionProps = {
  title?: string;
  /**
   * Leaves out the top margin and the heading's top padding, which set a section apart from the
   * one above it.
   */
  first?: boolean;
  /**
   * Changes only the heading's type style; without a title it has no effect.
   */
  streamlined?: boolean;
  className?: string;
  children?: ReactNode;
};

export function IssuePropertySection({
  title,
  first,
  streamlined,
  className,
  children,
}: IssuePropertySectionProps) {
  return (
    <section data-property-section="true" className={cn("flex flex-col gap-1", !first && "mt-3", className)}>
      {title ? (
        <h3
          className={cn(
            "uppercase tracking-wider",
            streamlined ? "font-mono text-[10px] text-muted-foreground/70" : "text-xs font-semibold",
            !first && "pt-1",
          )}
        >
          {title}
        </h3>
      ) : null}
      {children}
    </section>
  );
}

export type IssuePropertyRowProps = {
  label: ReactNode;
  children?: ReactNode;
  /**
   * Aligns the row to the top and stacks the value's children in a column, for values taller than
   * one line.
   */
  wrap?: boolean;
};

export function IssuePropertyRow({ label, children, wrap = false }: IssuePropertyRowProps) {
  // Only a string can serve as an attribute. For any other label this is undefined and React
  // leaves both attributes out, so a style that looks for data-property-label will not match that
  // row. The title gives the full text when the narrow label column cuts it off.
  const text = typeof label === "string" ? label : undefined;
  return (
    <div data-property-row="true" className={cn("flex min-h-8 gap-2", wrap ? "items-start" : "items-center")}>
      <span
        data-property-label={text}
        title={text}
        className={cn("w-24 shrink-0 truncate text-xs text-muted-foreground", wrap && "pt-1.5")}
      >
        {label}
      </span>
      <div
        data-property-value="true"
        className={cn(
          "flex min-w-0 flex-1 text-sm",
          wrap ? "flex-col items-start gap-1" : "items-center gap-1.5",
        )}
      >
        {children}
      </div>
    </div>
  );
}

export type IssuePropertyPickerRowProps = {
  /**
   * A string, unlike the plain row's label, because the edit button's name is built from it.
   */
  label: string;
  open: boolean;
  /**
   * Receives the wanted state, not an event; ignoring the call leaves the picker as it is.
   */
  onOpenChange: (open: boolean) => void;
  triggerContent: ReactNode;
  children?: ReactNode;
  /**
   * Shows the picker in a box under the row. The popover props then have no effect.
   */
  inline?: boolean;
  stacked?: boolean;
  /**
   * Sits in the value's cell after the trigger but outside its button, so pressing it does not
   * open the picker.
   */
  extra?: ReactNode;
  /**
   * Lands on the value button, or with separateTrigger on the span around the content.
   */
  triggerClassName?: string;
  popoverClassName?: string;
  popoverAlign?: "start" | "center" | "end";
  /**
   * Keeps the value out of the button, so it may hold links or controls of its own. This case is
   * handled first, and streamlined then changes nothing: the chevron and aria-expanded are there
   * either way.
   */
  separateTrigger?: boolean;
  /** The streamlined task interface: the value button ends with a turning chevron. */
  streamlined?: boolean;
};

const valueButton =
  "inline-flex min-w-0 max-w-full items-center gap-1 rounded-md px-1.5 py-0.5 text-left hover:bg-accent";

function Chevron({ open }: { open: boolean }) {
  return (
    <ChevronDown
      aria-hidden="true"
      className={cn("size-3.5 shrink-0 text-muted-foreground transition-transform", open && "rotate-180")}
    />
  );
}

/** A row whose value opens a picker: in a popover, inline below the row, or from a separate chevron. */
export function IssuePropertyPickerRow({
  label,
  open,
  onOpenChange,
  triggerContent,
  children,
  inline = false,
  stacked = false,
  extra,
  triggerClassName,
  popoverClassName,
  popoverAlign = "end",
  separateTrigger = false,
  streamlined = false,
}: IssuePropertyPickerRowProps) {
  // Asked for by name: "Edit {0}" pins down too little of itself for the page translator.
  const editLabel = useUiText("Edit {0}", useKnownText(label) ?? label.toLowerCase());
  // Null while closed, so the children are unmounted and lose any state of their own when the box
  // closes.
  const inlineBox =
    inline && open ? <div className="mt-1 rounded-md border bg-background p-2">{children}</div> : null;

  if (separateTrigger) {
    // Inline, the button toggles by itself. In a popover it has no handler, because PopoverTrigger
    // with asChild adds its own, and a second one would report each press twice.
    const editButton = (
      <button
        type="button"
        aria-label={editLabel}
        aria-expanded={open}
        onClick={inline ? () => onOpenChange(!open) : undefined}
        className="inline-flex size-6 shrink-0 items-center justify-center rounded-md hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <Chevron open={open} />
      </button>
    );
    return (
      <>
        <IssuePropertyRow label={label} wrap={stacked}>
          <span className={cn("min-w-0", triggerClassName)}>{triggerContent}</span>
          {inline ? (
            editButton
          ) : (
            <Popover open={open} onOpenChange={onOpenChange}>
              <PopoverTrigger asChild>{editButton}</PopoverTrigger>
              <PopoverContent
                align={popoverAlign}
                collisionPadding={16}
                className={cn("p-0", popoverClassName)}
              >
                {children}
              </PopoverContent>
            </Popover>
          )}
          {extra}
        </IssuePropertyRow>
        {inlineBox}
      </>
    );
  }

  // An empty object, not an undefined aria-expanded: with asChild the child's own props win the
  // merge, so an explicit undefined would wipe out the value that PopoverTrigger sets.
  const streamlinedProps = streamlined ? { "aria-expanded": open } : {};
  const buttonClasses = cn(
    valueButton,
    streamlined && "focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
    triggerClassName,
  );
  // The chevron stays outside the truncating span, so a long value is cut short before it and the
  // chevron remains visible.
  const buttonContent = (
    <>
      <span className="min-w-0 truncate">{triggerContent}</span>
      {streamlined ? <Chevron open={open} /> : null}
    </>
  );

  // No popover is involved, so the button itself asks for the opposite of the current state.
  if (inline) {
    return (
      <>
        <IssuePropertyRow label={label} wrap={stacked}>
          <button
            type="button"
            onClick={() => onOpenChange(!open)}
            className={buttonClasses}
            {...streamlinedProps}
          >
            {buttonContent}
          </button>
          {extra}
        </IssuePropertyRow>
        {inlineBox}
      </>
    );
  }

  // Radix reports both ways: a press on the trigger asks for true, and Escape or a press outside
  // asks for false. The collision padding keeps the popover 16 pixels from the edges of the
  // viewport.
  return (
    <IssuePropertyRow label={label} wrap={stacked}>
      <Popover open={open} onOpenChange={onOpenChange}>
        <PopoverTrigger asChild>
          <button type="button" className={buttonClasses} {...streamlinedProps}>
            {buttonContent}
          </button>
        </PopoverTrigger>
        <PopoverContent align={popoverAlign} collisionPadding={16} className={cn("p-0", popoverClassName)}>
          {children}
        </PopoverContent>
      </Popover>
      {extra}
    </IssuePropertyRow>
  );
}
