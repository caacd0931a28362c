/*
 * Draws a table of governed interaction kinds with two dropdowns per kind, one for the default
 * policy and one for the cap. Nothing is stored here: values come down from the governance record,
 * and a choice travels up through onChange as the kind, the field and the new value. The parent
 * then passes a new record back, which is what changes the text shown.
 */
import { governedInteractionKinds } from "@tervio/shared/issueVocabulary";
import { ChevronDown } from "lucide-react";
import { useId } from "react";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import {
  type GovernanceChoice,
  type GovernanceField,
  governanceOptions,
  governanceValueLabel,
  type InteractionResolverGovernance,
  interactionKindLabels,
  toGovernanceSelectValue,
} from "./governance.ts";

/**
 * A controlled dropdown: it shows the value it is given and reports a pick, but does not remember
 * it. The field decides both the wording of the current value and the options in the menu.
 */
export function GovernanceSelect({
  field,
  value,
  onChange,
  disabled,
  ariaLabel,
  mobileLabel,
}: {
  field: GovernanceField;
  value: GovernanceChoice;
  onChange: (value: GovernanceChoice) => void;
  disabled: boolean;
  /**
   * Names the trigger for assistive technology, since the trigger itself has no text.
   */
  ariaLabel: string;
  /**
   * Stands in for the column heading on narrow screens, where the heading row is hidden. It is
   * hidden from assistive technology, which gets ariaLabel instead.
   */
  mobileLabel: string;
}) {
  // The panel holds many of these selects, so each needs its own id for the trigger to point at
  // its own face. A description still works when the element it refers to is aria-hidden.
  const valueId = useId();
  // The trigger is an empty layer stretched over the visible face, so a click anywhere on the face
  // opens the menu. The radio group hands back a plain string; the cast holds because the items
  // are built from governanceOptions.
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <span aria-hidden="true" className="text-[11px] text-muted-foreground sm:hidden">
        {mobileLabel}
      </span>
      <DropdownMenu>
        {/* The face shows the choice; the trigger over it is named for what is chosen and describes the
            choice, so its name never contradicts the text a sighted user sees. */}
        <div className="relative h-8 w-full min-w-0">
          <div
            id={valueId}
            aria-hidden="true"
            className="flex h-full items-center justify-between gap-2 rounded-md border bg-background px-2 text-sm"
          >
            <span className="truncate">{governanceValueLabel(field, value)}</span>
            <ChevronDown className="size-3.5 shrink-0 opacity-60" />
          </div>
          <DropdownMenuTrigger
            aria-label={ariaLabel}
            aria-describedby={valueId}
            disabled={disabled}
            className="absolute inset-0 rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:bg-background/50"
          />
        </div>
        <DropdownMenuContent align="start" className="w-72 max-w-[calc(100vw-2rem)]">
          <DropdownMenuRadioGroup value={value} onValueChange={(next) => onChange(next as GovernanceChoice)}>
            {governanceOptions(field).map((option) => (
              <DropdownMenuRadioItem
                key={option.value}
                value={option.value}
                aria-label={option.label}
                className="items-start"
              >
                <span className="flex flex-col gap-0.5">
                  <span className="font-medium">{option.label}</span>
                  <span className="text-xs text-muted-foreground">{option.description}</span>
                </span>
              </DropdownMenuRadioItem>
            ))}
          </DropdownMenuRadioGroup>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

/** Per interaction kind, who answers new cards by default and how far every request is narrowed. */
export function InteractionGovernancePanel({
  governance,
  onChange,
  isPending,
  errorMessage,
}: {
  governance: InteractionResolverGovernance;
  /**
   * Reports a single changed field; merging it into the full record is left to the caller.
   */
  onChange: (kind: string, field: GovernanceField, value: GovernanceChoice) => void;
  /**
   * Disables the selects of all rows, not only the one just changed, so no further choice is made
   * during a save.
   */
  isPending: boolean;
  errorMessage: string | null;
}) {
  // On narrow screens the grid has two columns: the kind label spans both and its two selects sit
  // below it. From the sm width there are three columns with headings. The wrapper of each row
  // uses display contents, so its children are laid out as cells of the shared grid.
  return (
    <section aria-labelledby="governance-heading" className="flex flex-col gap-3">
      <h2 id="governance-heading" className="text-base font-semibold">
        Interaction governance
      </h2>
      <p className="text-sm text-muted-foreground">
        Thread interactions are open by default: <strong>Anyone</strong> in the organization — the board or
        any agent, including the one that asked — can respond. Narrow a kind only when you need to.{" "}
        <strong>Default policy</strong> is the audience new cards get when the requester does not ask for one;{" "}
        <strong>Cap</strong> narrows every request of that kind and can never widen one. Tool-approval
        confirmations always stay <strong>Human only</strong>.
      </p>
      <div className="grid grid-cols-2 gap-x-3 gap-y-2 sm:grid-cols-[minmax(0,1fr)_minmax(0,1fr)_minmax(0,1fr)]">
        <div className="hidden text-xs font-medium text-muted-foreground sm:block">Kind</div>
        <div className="hidden text-xs font-medium text-muted-foreground sm:block">Default policy</div>
        <div className="hidden text-xs font-medium text-muted-foreground sm:block">Cap</div>
        {governedInteractionKinds.map((kind) => {
          const label = interactionKindLabels[kind];
          // A kind may have no entry in the record. The optional access then passes undefined on,
          // and toGovernanceSelectValue turns that into a value the select can show.
          const entry = governance[kind];
          return (
            <div key={kind} className="contents">
              <div className="col-span-2 pt-2 text-sm font-medium sm:col-span-1 sm:self-center sm:pt-0">
                {label}
              </div>
              <GovernanceSelect
                field="defaultPolicy"
                value={toGovernanceSelectValue(entry?.defaultPolicy)}
                onChange={(value) => onChange(kind, "defaultPolicy", value)}
                disabled={isPending}
                ariaLabel={`Default resolver audience for ${label}`}
                mobileLabel="Default policy"
              />
              <GovernanceSelect
                field="cap"
                value={toGovernanceSelectValue(entry?.cap)}
                onChange={(value) => onChange(kind, "cap", value)}
                disabled={isPending}
                ariaLabel={`Resolver cap for ${label}`}
                mobileLabel="Cap"
              />
            </div>
          );
        })}
      </div>
      {errorMessage ? (
        <p role="alert" className="text-sm text-destructive">
          {errorMessage}
        </p>
      ) : null}
    </section>
  );
}
