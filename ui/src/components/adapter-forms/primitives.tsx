/*
 * Supplies the building blocks of adapter settings forms: labelled fields with hints, toggles, a
 * collapsible section, and inputs that hold a local draft. The draft inputs share one hook,
 * useDraft, which keeps the typed text apart from the form's value. Text reaches the form through
 * onCommit, on blur or, with `immediate`, on every change as well. When the form's value changes,
 * it flows back into the draft unless someone is typing. InstructionsFileField puts these pieces
 * together into a complete field that works in both create and edit mode.
 */
import { ChevronDown, ChevronRight, CircleHelp } from "lucide-react";
import {
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ConfigFieldsProps, ConfigSection } from "#board/adapters/adapterTypes.ts";
import { getAdapterLabels } from "#board/adapters/display.tsx";
import { cn } from "#board/components/cn.ts";
import { useUncommittedDraft } from "#board/components/draftEdits.ts";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { ChoosePathButton } from "#board/components/work-objects/ChoosePathButton.tsx";

export { agentRoleLabels } from "@tervio/shared/roleLabels";

/** Every known type's label, computed once. */
export const adapterLabels: Record<string, string> = getAdapterLabels();

/**
 * Hint texts by config key. A key not listed here reads as undefined, and Field or ToggleField
 * then shows no question mark.
 */
export const fieldHintTexts: Record<string, string> = {
  args: "Arguments passed to the command, separated by commas.",
  chrome: "Lets the agent drive a Chrome browser.",
  command: "The program to run, as found on the server's PATH or by absolute path.",
  dangerouslyBypassSandbox: "Runs commands without the sandbox. Only for trusted machines.",
  dangerouslySkipPermissions: "Runs tools without asking for approval first.",
  fastMode: "Answers faster with a lighter reasoning pass.",
  maxTurnsPerRun: "The most turns one run may take before it stops.",
  model: "The model the agent uses. Leave empty for the adapter's default.",
  payloadTemplateJson: "JSON sent with every request; run fields are merged into it.",
  search: "Lets the agent search the web.",
  thinkingEffort: "How much the model reasons before it answers.",
  webhookUrl: "The address the run's request is sent to.",
};

/**
 * The text serves twice, as the button's accessible name and as the tooltip body. `asChild` makes
 * this button itself the tooltip trigger, and `type="button"` keeps a click from submitting a
 * surrounding form.
 */
export function HintIcon({ text }: { text: string }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={text}
          className="inline-flex size-4 items-center justify-center rounded-full text-muted-foreground hover:text-foreground"
        >
          <CircleHelp className="size-3.5" aria-hidden />
        </button>
      </TooltipTrigger>
      <TooltipContent side="top" className="max-w-64">
        {text}
      </TooltipContent>
    </Tooltip>
  );
}

export interface FieldProps {
  label: string;
  hint?: string;
  /** The control the label names, when the control does not carry its own name. */
  htmlFor?: string;
  /** Read by the section filter, not by the field. */
  configSection?: ConfigSection;
  children: ReactNode;
}

/** A labelled form field; the hint sits behind a small question mark. */
export function Field({ label, hint, htmlFor, children }: FieldProps) {
  // Without `htmlFor` the label is a plain span that names nothing, so the control inside needs
  // its own aria-label, as in InstructionsFileField.
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1.5 text-sm font-medium">
        {htmlFor ? <label htmlFor={htmlFor}>{label}</label> : <span>{label}</span>}
        {hint ? <HintIcon text={hint} /> : null}
      </div>
      {children}
    </div>
  );
}

export interface ToggleFieldProps {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  toggleTestId?: string;
  disabled?: boolean;
  configSection?: ConfigSection;
}

/**
 * The visible label is a span, so clicking it does not flip the switch; the switch gets its name
 * from the aria-label instead.
 */
export function ToggleField({
  label,
  hint,
  checked,
  onChange,
  toggleTestId,
  disabled = false,
}: ToggleFieldProps) {
  return (
    <div className="flex items-center justify-between gap-3">
      <div className="flex items-center gap-1.5 text-sm font-medium">
        <span>{label}</span>
        {hint ? <HintIcon text={hint} /> : null}
      </div>
      <ToggleSwitch
        checked={checked}
        onCheckedChange={onChange}
        disabled={disabled}
        aria-label={label}
        data-testid={toggleTestId}
      />
    </div>
  );
}

/**
 * Blank or unparsable text becomes 0, so callers never get NaN: "12" gives 12, "" and "abc" give
 * 0. Negative numbers and fractions pass through, so any range limit is up to the caller.
 */
const toNumber = (text: string) => {
  const value = Number(text);
  return text.trim() === "" || Number.isNaN(value) ? 0 : value;
};

export interface ToggleWithNumberProps {
  label: string;
  hint?: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  number: number;
  /**
   * Called on every change of the number box, not on blur; an emptied box reports 0.
   */
  onNumberChange: (value: number) => void;
  numberLabel: string;
  numberHint?: string;
  numberPrefix?: string;
  /**
   * Kept apart from `checked`, so the caller decides whether the number row shows.
   */
  showNumber: boolean;
  configSection?: ConfigSection;
}

export function ToggleWithNumber(props: ToggleWithNumberProps) {
  return (
    <div className="flex flex-col gap-2">
      <ToggleField
        label={props.label}
        hint={props.hint}
        checked={props.checked}
        onChange={props.onCheckedChange}
      />
      {props.showNumber ? (
        <div className="flex items-center gap-2 text-sm">
          {props.numberPrefix ? <span>{props.numberPrefix}</span> : null}
          <TextInput
            type="number"
            aria-label={props.numberLabel}
            className="w-20 text-center"
            value={props.number}
            onChange={(event) => props.onNumberChange(toNumber(event.target.value))}
          />
          <span>{props.numberLabel}</span>
          {props.numberHint ? <HintIcon text={props.numberHint} /> : null}
        </div>
      ) : null}
    </div>
  );
}

export interface CollapsibleSectionProps {
  title: string;
  icon?: ComponentType<{ className?: string }>;
  open: boolean;
  onToggle: () => void;
  bordered?: boolean;
  /**
   * Mounted only while the section is open. Closing it unmounts the children, and state they hold
   * themselves, such as an uncommitted draft, goes with them.
   */
  children?: ReactNode;
}

/** The open state belongs to the caller, so a form can open the section that holds an error. */
export function CollapsibleSection({
  title,
  icon: Icon,
  open,
  onToggle,
  bordered,
  children,
}: CollapsibleSectionProps) {
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <section className={cn(bordered && "border-t border-border pt-3")}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex w-full items-center gap-2 py-1 text-left text-sm font-medium"
      >
        <Chevron className="size-4" aria-hidden />
        {Icon ? <Icon className="size-4" /> : null}
        <span>{title}</span>
      </button>
      {open ? <div className="flex flex-col gap-3 pt-2">{children}</div> : null}
    </section>
  );
}

/**
 * A local draft of `value`, replaced whenever `value` changes from outside, except while the person is
 * typing in it (typed since the last commit): a re-read that arrives then must not take the text away.
 * Typed text that differs from `value` counts as a change of the form around it until it is committed.
 */
function useDraft(value: string, immediate: boolean, differs: (draft: string) => boolean) {
  const [draft, setDraft] = useState(value);
  // The outside value last taken note of, kept so that a render can tell a change of `value` from
  // a change of the draft.
  const [seen, setSeen] = useState(value);
  const [typing, setTyping] = useState(false);
  // Setting state during render makes React render again before it paints, so the old draft is not
  // shown next to a new value. `seen` must be updated here, or the condition would stay true and
  // the renders would loop.
  if (seen !== value) {
    setSeen(value);
    // If `value` goes from "a" to "b" while "ax" is being typed, `seen` becomes "b" but the draft
    // stays "ax"; the blur then compares "ax" with "b" and commits it.
    if (!typing) setDraft(value);
  }
  // Both conditions matter: text typed and then put back is no change, and committed text is
  // already held by the form.
  useUncommittedDraft(typing && differs(draft));
  return {
    draft,
    // In immediate mode `typing` stays false, because each change is committed at once; such a
    // draft is not reported as uncommitted and follows every outside value.
    type: (text: string) => {
      setDraft(text);
      if (!immediate) setTyping(true);
    },
    /** The draft has been offered to the form: an outside value may replace it again. */
    settle: () => setTyping(false),
  };
}

export type DraftInputProps = Omit<ComponentProps<"input">, "value" | "onChange"> & {
  value: string;
  /**
   * Runs on blur when the draft differs from `value`; with `immediate` it also runs on every
   * change.
   */
  onCommit: (value: string) => void;
  immediate?: boolean;
};

export function DraftInput({ value, onCommit, immediate = false, onBlur, ...props }: DraftInputProps) {
  const { draft, type, settle } = useDraft(value, immediate, (text) => text !== value);
  return (
    <TextInput
      {...props}
      value={draft}
      onChange={(event) => {
        type(event.target.value);
        // Takes the text from the event, since `draft` still holds the text of the last render at
        // this point.
        if (immediate) onCommit(event.target.value);
      }}
      onBlur={(event) => {
        // Text typed and then restored commits nothing. In immediate mode the value has usually
        // caught up already, so the blur does not commit a second time.
        if (draft !== value) onCommit(draft);
        // Comes in the same handler as the commit, so when onCommit sets state, React renders the
        // new value and the end of typing together. The caller's onBlur runs last, after the
        // commit.
        settle();
        onBlur?.(event);
      }}
    />
  );
}

export interface DraftTextareaProps {
  value: string;
  onCommit: (value: string) => void;
  immediate?: boolean;
  placeholder?: string;
  minRows?: number;
  className?: string;
  "aria-label"?: string;
}

export function DraftTextarea({
  value,
  onCommit,
  immediate = false,
  placeholder,
  minRows = 3,
  className,
  ...aria
}: DraftTextareaProps) {
  const { draft, type, settle } = useDraft(value, immediate, (text) => text !== value);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Twenty pixels a row, so the default of 3 rows gives a minimum of 60 pixels.
  const minHeight = minRows * 20;
  // Grows with the content instead of scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the draft.
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    // The height is reset first because scrollHeight is never less than the element's current
    // height, so the area could grow but not shrink. With a minimum of 60, a scrollHeight of 44
    // gives 60px and one of 140 gives 140px.
    area.style.height = "auto";
    area.style.height = `${Math.max(minHeight, area.scrollHeight)}px`;
  }, [draft, minHeight]);
  return (
    <textarea
      {...aria}
      ref={ref}
      value={draft}
      placeholder={placeholder}
      style={{ minHeight }}
      className={cn(
        "w-full resize-none overflow-hidden rounded-md border border-input bg-transparent px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring",
        className,
      )}
      onChange={(event) => {
        type(event.target.value);
        if (immediate) onCommit(event.target.value);
      }}
      onBlur={() => {
        if (draft !== value) onCommit(draft);
        settle();
      }}
    />
  );
}

export type DraftNumberInputProps = Omit<ComponentProps<"input">, "value" | "onChange" | "type"> & {
  value: number;
  onCommit: (value: number) => void;
  immediate?: boolean;
};

export function DraftNumberInput({
  value,
  onCommit,
  immediate = false,
  onBlur,
  ...props
}: DraftNumberInputProps) {
  // The draft is text, so an emptied box can stay empty until blur. Changes are judged as numbers:
  // "07" over a value of 7 does not count as one.
  const { draft, type, settle } = useDraft(String(value), immediate, (text) => toNumber(text) !== value);
  return (
    <TextInput
      {...props}
      type="number"
      value={draft}
      onChange={(event) => {
        type(event.target.value);
        // Emptying an immediate field that held 5 commits 0, and once 0 comes back as the value
        // the draft reads "0".
        if (immediate) onCommit(toNumber(event.target.value));
      }}
      onBlur={(event) => {
        // A draft left blank is committed as 0, unless the value is 0 already.
        const next = toNumber(draft);
        if (next !== value) onCommit(next);
        settle();
        onBlur?.(event);
      }}
    />
  );
}

const instructionsHint =
  "Absolute path to a markdown file (e.g. AGENTS.md) that defines this agent's behavior. Injected into the system prompt at runtime.";

/** The instructions-file field that several local adapters share; it belongs to the "configuration" section. */
export function InstructionsFileField({
  isCreate,
  values,
  set,
  config,
  eff,
  mark,
  hideInstructionsFile,
}: ConfigFieldsProps) {
  if (hideInstructionsFile) return null;
  // A saved value that is not a string is treated as no path.
  const stored = typeof config?.instructionsFilePath === "string" ? config.instructionsFilePath : "";
  // Create mode reads the form's own values. Edit mode asks `eff`, so a pending edit wins over the
  // stored path; the final fallback turns a pending removal, which is undefined, into an empty
  // box.
  const value = isCreate
    ? String(values?.instructionsFilePath ?? "")
    : String(eff?.("adapterConfig", "instructionsFilePath", stored) ?? "");
  return (
    <Field label="Agent instructions file" hint={instructionsHint}>
      <div className="flex items-center gap-2">
        <DraftInput
          immediate
          aria-label="Agent instructions file"
          placeholder="/absolute/path/to/AGENTS.md"
          value={value}
          onCommit={(text) => {
            // In edit mode an emptied box is marked as undefined, which means removing the key
            // rather than storing an empty path. Create mode keeps the empty text as it is.
            if (isCreate) set?.({ instructionsFilePath: text });
            else mark?.("adapterConfig", "instructionsFilePath", text === "" ? undefined : text);
          }}
        />
        <ChoosePathButton />
      </div>
    </Field>
  );
}
