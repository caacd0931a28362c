/*
 * Draws an adapter's settings form from its schema and supplies the select and combobox controls
 * it needs. The schema arrives through a hook, and each field passes the section and visibility
 * filters before its type picks a control. Values come in through one reader, which falls back to
 * the schema's default, and go out through one writer. When creating, the writer replaces the
 * whole map of schema values; when editing, it marks single keys of the adapter configuration.
 * Defaults are seeded once per adapter type, during creation only. A separate helper applies the
 * same idea of sections to hand-written form elements.
 */
import { ChevronDown } from "lucide-react";
import { Children, Fragment, isValidElement, type ReactNode, useEffect, useRef, useState } from "react";
import type { ConfigFieldsProps, ConfigSection } from "#board/adapters/adapterTypes.ts";
import {
  type AdapterConfigSchema,
  type AdapterConfigSchemaField,
  type AdapterConfigSchemaOption,
  schemaFieldDefault,
  schemaFieldSection,
  useConfigSchema,
} from "#board/adapters/schema/configSchema.ts";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { DraftInput, DraftNumberInput, DraftTextarea, Field, ToggleField } from "./primitives.tsx";

/** Keeps the top-level elements (and fragments' children) whose `configSection` is the section. */
export function configFieldsForSection(section: ConfigSection | undefined, children: ReactNode): ReactNode {
  // Without a section there is no filtering, and the children come back untouched, including text
  // nodes.
  if (!section) return children;
  // Children.toArray flattens nested arrays and gives elements stable keys, but it does not look
  // inside fragments, so those are handled by recursion.
  const keep = (nodes: ReactNode): ReactNode[] =>
    Children.toArray(nodes).flatMap((node) => {
      // Text and numbers have no props that could name a section, so they are dropped once a
      // section is asked for.
      if (!isValidElement(node)) return [];
      const props = node.props as { configSection?: ConfigSection; children?: ReactNode };
      // The fragment is rebuilt around its surviving children with its key kept, so React can
      // still match it between renders. It stays even when nothing inside it survives.
      if (node.type === Fragment) return [<Fragment key={node.key}>{keep(props.children)}</Fragment>];
      // An element without the prop belongs to "configuration", so leaving the tag off hides it
      // from the other sections. Only the element's own prop counts, not what the component
      // renders inside.
      return (props.configSection ?? "configuration") === section ? [node] : [];
    });
  return keep(children);
}

/**
 * Missing values become empty text, while false and 0 keep their text forms. A toggle's true can
 * therefore match a rule written as "true".
 */
const asText = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * Null means "not a list", which callers must tell apart from an empty list. Items that are not
 * strings are dropped, so ["a", 1] gives ["a"].
 */
const textsOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : null;

/**
 * Evaluates a field's rule against another field's current value. The first usable form among
 * value, values and notValues decides alone, and a rule with none of them leaves the field
 * visible.
 */
function isVisible(
  field: AdapterConfigSchemaField,
  schema: AdapterConfigSchema,
  read: (key: string) => unknown,
) {
  const rule = field.meta?.visibleWhen;
  // The null check is needed because typeof null is "object"; an absent rule fails the second test
  // instead.
  if (rule === null || typeof rule !== "object") return true;
  if (typeof rule.key !== "string" || rule.key === "") return true;
  // A rule naming a key the schema lacks is ignored, since no input on the form could ever satisfy
  // it.
  if (!schema.fields.some((other) => other.key === rule.key)) return true;
  // The reader supplies defaults too, so visibility follows the value the other field displays,
  // even before anyone sets it.
  const current = asText(read(rule.key));
  if (typeof rule.value === "string") return current === rule.value;
  const values = textsOf(rule.values);
  // An empty values list hides the field, whereas an empty notValues list shows it. With values
  // ["a", "b"] and current "b" the field shows; with current "" it hides.
  if (values) return values.length > 0 && values.includes(current);
  const notValues = textsOf(rule.notValues);
  if (notValues) return !notValues.includes(current);
  return true;
}

/**
 * Builds the model choices from the chosen provider. Given providerModels {a: ["m1"], b: ["m2"]},
 * provider "a" offers m1 alone, while "auto" offers m1 and m2, each grouped under its provider's
 * label.
 */
function providerModelOptions(
  field: AdapterConfigSchemaField,
  schema: AdapterConfigSchema,
  read: (key: string) => unknown,
): AdapterConfigSchemaOption[] {
  const providerModels = field.meta?.providerModels;
  if (!providerModels) return field.options ?? [];
  const providerField = schema.fields.find((other) => other.key === "provider");
  // A schema without a provider field, or one whose provider is empty, is treated as "auto".
  const provider = providerField ? asText(read("provider")) || "auto" : "auto";
  const labelOf = (value: string) =>
    providerField?.options?.find((option) => option.value === value)?.label ?? value;
  const providers = provider === "auto" ? Object.keys(providerModels) : [provider];
  // A provider with no entry in the map yields no options rather than an error.
  return providers.flatMap((value) =>
    (providerModels[value] ?? []).map((model) => ({ value: model, label: model, group: labelOf(value) })),
  );
}

/** The fields an installed adapter's schema describes. */
export function SchemaConfigFields({
  section,
  hideModel,
  adapterType,
  isCreate,
  values,
  set,
  config,
  eff,
  mark,
}: ConfigFieldsProps) {
  const schema = useConfigSchema(adapterType);
  // Remembers the adapter type already seeded. The effect runs again whenever the values change,
  // so without this a key the user cleared would get its default written back.
  const seededFor = useRef<string | undefined>(undefined);
  // When the form is split by section, only the configuration part seeds, and it does so for the
  // fields of every section.
  const seeds = !section || section === "configuration";

  useEffect(() => {
    // The type is recorded only after this check passes, so a schema that loads late is still
    // seeded when it arrives.
    if (!schema || !isCreate || !seeds || seededFor.current === adapterType) return;
    seededFor.current = adapterType;
    const defaults: Record<string, unknown> = {};
    for (const field of schema.fields) {
      const value = schemaFieldDefault(field);
      // False and 0 are real defaults and are kept; only undefined and empty text are left out.
      if (value !== undefined && value !== "") defaults[field.key] = value;
    }
    // Values already entered are spread last and win: a default of 1 for a key already holding 2
    // leaves 2.
    if (Object.keys(defaults).length > 0)
      set?.({ adapterSchemaValues: { ...defaults, ...(values?.adapterSchemaValues ?? {}) } });
  }, [schema, isCreate, seeds, adapterType, set, values?.adapterSchemaValues]);

  // This return must stay below the hooks, which React requires to run in the same order on every
  // render.
  if (!schema || schema.fields.length === 0) return null;
  const fieldOf = (key: string) => schema.fields.find((field) => field.key === key);
  // Gives the value a field should show: the entered value when creating, otherwise the effective
  // value from eff, which is handed the saved configuration or the default as its base.
  const read = (key: string): unknown => {
    const field = fieldOf(key);
    const fallback = field ? schemaFieldDefault(field) : undefined;
    if (isCreate) {
      const stored = values?.adapterSchemaValues;
      // Testing for the key rather than the value lets a stored empty string override the default,
      // as happens when a provider change empties the model.
      return stored && key in stored ? stored[key] : fallback;
    }
    return eff?.("adapterConfig", key, config && key in config ? config[key] : fallback);
  };
  // Gathers all changes caused by one edit into a patch before handing them on. An undefined value
  // means the key is to be removed.
  const write = (key: string, value: unknown) => {
    const patch: Record<string, unknown> = { [key]: value };
    if (key === "provider") {
      const models = fieldOf("model")?.meta?.providerModels;
      const model = asText(read("model"));
      // A model the new provider does not list is emptied along with the switch. With {a: ["m1"],
      // b: ["m2"]} and model "m1", moving from a to b patches provider to "b" and model to "".
      // Choosing "auto" keeps the model.
      if (models && value !== "auto" && model !== "" && !(models[asText(value)] ?? []).includes(model))
        patch.model = "";
    }
    if (isCreate) {
      // The patch goes into a single copy and a single set call. Two calls built from the same
      // props would each carry a full map, and the second would lack the first one's change.
      const next = { ...(values?.adapterSchemaValues ?? {}) };
      for (const [name, item] of Object.entries(patch)) {
        if (item === undefined) delete next[name];
        else next[name] = item;
      }
      set?.({ adapterSchemaValues: next });
    } else for (const [name, item] of Object.entries(patch)) mark?.("adapterConfig", name, item);
  };

  const shown = schema.fields.filter((field) => {
    if (field.key === "model" && hideModel) return false;
    if (section && schemaFieldSection(field.key) !== section) return false;
    // A permission mode select with one option or none offers no real choice, so it is left out.
    if (field.type === "select" && /permissionMode/i.test(field.key) && (field.options?.length ?? 0) <= 1)
      return false;
    return isVisible(field, schema, read);
  });

  return (
    <>
      {shown.map((field) => {
        const value = read(field.key);
        switch (field.type) {
          case "select":
            return (
              <Field key={field.key} label={field.label} hint={field.hint}>
                <SelectField
                  label={field.label}
                  value={asText(value)}
                  options={field.options ?? []}
                  onChange={(next) => write(field.key, next)}
                />
              </Field>
            );
          // Only a boolean true counts as on; the text "true" shows as off.
          case "toggle":
            return (
              <ToggleField
                key={field.key}
                label={field.label}
                hint={field.hint}
                checked={value === true}
                onChange={(next) => write(field.key, next)}
              />
            );
          // Numeric text is converted, so "30" shows as 30, while a missing value or text that is
          // no number shows as 0.
          case "number":
            return (
              <Field key={field.key} label={field.label} hint={field.hint}>
                <DraftNumberInput
                  immediate
                  aria-label={field.label}
                  value={typeof value === "number" ? value : Number(value ?? 0) || 0}
                  onCommit={(next) => write(field.key, next)}
                />
              </Field>
            );
          // Emptied text is written as undefined, which removes the key when creating instead of
          // storing an empty string.
          case "textarea":
            return (
              <Field key={field.key} label={field.label} hint={field.hint}>
                <DraftTextarea
                  immediate
                  aria-label={field.label}
                  value={asText(value)}
                  onCommit={(next) => write(field.key, next === "" ? undefined : next)}
                />
              </Field>
            );
          // The options are worked out on each render from the current provider, so they change as
          // soon as the provider does.
          case "combobox":
            return (
              <Field key={field.key} label={field.label} hint={field.hint}>
                <ComboboxField
                  label={field.label}
                  value={asText(value)}
                  options={providerModelOptions(field, schema, read)}
                  placeholder={field.hint}
                  onChange={(next) => write(field.key, next === "" ? undefined : next)}
                />
              </Field>
            );
          // Any type without its own case is edited as single-line text.
          default:
            return (
              <Field key={field.key} label={field.label} hint={field.hint}>
                <DraftInput
                  immediate
                  aria-label={field.label}
                  className="font-mono"
                  value={asText(value)}
                  onCommit={(next) => write(field.key, next === "" ? undefined : next)}
                />
              </Field>
            );
        }
      })}
    </>
  );
}

export interface SelectFieldProps {
  value: string;
  /** A disabled option can be shown as the current value but not chosen. */
  options: readonly (AdapterConfigSchemaOption & { disabled?: boolean })[];
  onChange: (value: string) => void;
  label?: string;
}

export function SelectField({ value, options, onChange, label }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const current = options.find((option) => option.value === value);
  // A value missing from the options is shown as it is, so a stored choice that is no longer
  // offered stays readable. The placeholder appears only for an empty value that no option
  // carries.
  const shown = current?.label ?? (value !== "" ? value : null);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          role="combobox"
          aria-expanded={open}
          aria-label={label}
          className="flex h-9 w-full items-center justify-between rounded-md border border-input bg-transparent px-3 text-left text-sm"
        >
          {shown !== null ? <span>{shown}</span> : <span className="text-muted-foreground">Select...</span>}
          <ChevronDown className="size-4 opacity-60" aria-hidden />
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-(--radix-popover-trigger-width) p-1">
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={option.value === value}
            disabled={option.disabled}
            className={cn(
              "flex w-full rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent disabled:opacity-50 disabled:hover:bg-transparent",
              option.value === value && "bg-accent font-medium",
            )}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              onChange(option.value);
              // The popover's open state is controlled here and the options are plain buttons, so
              // choosing one has to close it explicitly.
              setOpen(false);
            }}
          >
            {option.label}
          </button>
        ))}
      </PopoverContent>
    </Popover>
  );
}

export interface ComboboxFieldProps {
  value: string;
  options: readonly AdapterConfigSchemaOption[];
  /**
   * Receives either an option's value or free text confirmed with Enter, so callers must accept
   * values outside the options.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  label?: string;
}

/**
 * Keeps the typed text apart from the committed value: typing only filters the list, and onChange
 * runs when an option is clicked or Enter is pressed.
 */
export function ComboboxField({ value, options, onChange, placeholder, label }: ComboboxFieldProps) {
  const [search, setSearch] = useState("");
  const [open, setOpen] = useState(false);
  const [seenValue, setSeenValue] = useState(value);
  const input = useRef<HTMLInputElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending close on unmount, so the timer cannot set state on a component that is gone.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  // Resets the search during render when the value changes from outside, such as a model emptied
  // by a provider switch. React renders again at once, and updating seenValue first makes the
  // condition false, which prevents a loop.
  if (seenValue !== value) {
    setSeenValue(value);
    setSearch("");
  }
  const needle = search.toLowerCase();
  // The group is searched as well, so typing a provider's label lists all of its models.
  const matches =
    search === ""
      ? options
      : options.filter((option) =>
          [option.value, option.label, option.group ?? ""].some((text) =>
            text.toLowerCase().includes(needle),
          ),
        );
  const groups: Array<{ group: string | undefined; options: AdapterConfigSchemaOption[] }> = [];
  // Options are gathered by group in order of first appearance, even when they are not adjacent:
  // groups a, b, a become a with two options, then b with one.
  for (const option of matches) {
    const existing = groups.find((entry) => entry.group === option.group);
    if (existing) existing.options.push(option);
    else groups.push({ group: option.group, options: [option] });
  }
  // With no matches the list is hidden but open stays true, so deleting a letter can bring it
  // back.
  const listOpen = open && matches.length > 0;
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
    // Choosing the value already set changes no prop, so the search has to be cleared here as
    // well.
    setSearch("");
    input.current?.blur();
  };
  const currentLabel = options.find((option) => option.value === value)?.value ?? value;
  return (
    <div className="relative">
      <div className="flex items-center">
        <input
          ref={input}
          role="combobox"
          aria-label={label}
          aria-expanded={listOpen}
          className="h-9 w-full rounded-md border border-input bg-transparent px-3 pr-8 text-sm"
          placeholder={placeholder ?? "Type or select..."}
          value={search !== "" ? search : currentLabel}
          onFocus={() => setOpen(true)}
          onBlur={() => {
            // The close is delayed by 150 ms, so a click that first takes the focus away still
            // finds the list in place.
            closeTimer.current = setTimeout(() => setOpen(false), 150);
          }}
          onChange={(event) => {
            setSearch(event.target.value);
            setOpen(true);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Stops Enter from submitting a surrounding form.
              event.preventDefault();
              // A sole match wins over the typed text: "alp" with only "alpha" left chooses
              // "alpha". With both "m1" and "m10" matching, typing "m1" takes the text itself.
              const only = matches.length === 1 ? matches[0] : undefined;
              if (only) choose(only.value);
              else if (search !== "") choose(search);
            } else if (event.key === "Escape") {
              setOpen(false);
              setSearch("");
            } else if (event.key === "ArrowDown" && !open) setOpen(true);
          }}
        />
        <button
          type="button"
          tabIndex={-1}
          aria-label="Show options"
          className="absolute right-1 inline-flex size-7 items-center justify-center text-muted-foreground"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // Opening is set directly because focusing an input that already has the focus fires
            // no focus event.
            setOpen(true);
            input.current?.focus();
          }}
        >
          <ChevronDown className="size-4" aria-hidden />
        </button>
      </div>
      {listOpen ? (
        <div
          role="listbox"
          aria-label={label}
          className="absolute z-50 mt-1 max-h-64 min-w-[280px] overflow-y-auto rounded-md border bg-popover p-1 shadow-md"
        >
          {groups.map(({ group, options: grouped }) => (
            // biome-ignore lint/a11y/useSemanticElements: a group of options inside a listbox, not a form fieldset.
            <div key={group ?? ""} role="group" aria-label={group}>
              {group ? (
                <div className="px-2 py-1 text-xs font-medium text-muted-foreground">{group}</div>
              ) : null}
              {grouped.map((option) => (
                <div
                  key={option.value}
                  role="option"
                  tabIndex={-1}
                  aria-selected={option.value === value}
                  className={cn(
                    "cursor-pointer rounded-sm px-2 py-1.5 text-sm hover:bg-accent",
                    option.value === value && "bg-accent font-medium",
                  )}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(option.value)}
                  onKeyDown={() => {}}
                >
                  {option.label}
                </div>
              ))}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
