/*
 * Draws an editable form from a JSON schema by recursion: the form renders one field per property,
 * each field picks a control by the schema's kind, and object and array fields go back into the
 * form or the field for their children. Values belong to the caller, and a change travels up as a
 * new copy of each enclosing object or array. Errors travel down as one whole map keyed by
 * slash-separated paths, in which each level looks up its own. Local state holds just what is
 * expanded and the raw text of the JSON editor.
 */
import { ChevronDown, ChevronRight, Plus, Trash2 } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { errorId, FieldFrame } from "./FieldFrame.tsx";
import { SecretRefField } from "./SecretRefField.tsx";
import {
  advancedGroupOf,
  fieldLabel,
  isAdvancedProperty,
  type JsonSchema,
  propertiesOf,
  propertyDefaultValue,
  requiredOf,
  type SchemaErrors,
  type SchemaValues,
  schemaFieldKind,
} from "./schemaModel.ts";

export { FieldFrame } from "./FieldFrame.tsx";
export type { JsonSchema, SchemaErrors, SchemaValues } from "./schemaModel.ts";

export interface JsonSchemaFormProps {
  schema: JsonSchema;
  values: SchemaValues;
  /**
   * Receives the complete next values object, not a patch, so the caller can store it as it is.
   */
  onChange: (values: SchemaValues) => void;
  /**
   * Messages by path: "/region" for a top-level property, "/args/0" for the first element of an
   * array under "args".
   */
  errors?: SchemaErrors;
  disabled?: boolean;
  advancedLabel?: string;
  /** The path of a nested form's object: its fields' ids and error keys start with it. */
  basePath?: string;
}

const noErrors: SchemaErrors = {};
/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A form drawn from a server's JSON schema; the caller owns the values and the errors. */
export function JsonSchemaForm({
  schema,
  values,
  onChange,
  errors = noErrors,
  disabled = false,
  advancedLabel = "Advanced options",
  basePath = "",
}: JsonSchemaFormProps) {
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const panelId = useId();
  const properties = propertiesOf(schema);
  const keys = Object.keys(properties);
  const advancedKeys = keys.filter((key) => isAdvancedProperty(properties[key] ?? {}));
  // Finds errors at any depth below an advanced property. With basePath "/env" and the path
  // "/env/limits/cpu", the slice leaves "/limits/cpu", whose second part is "limits", the property
  // to look for. The slash added to the prefix keeps "/environment/x" from counting as part of
  // "/env".
  const advancedErrorKey = Object.keys(errors).some(
    (path) =>
      path.startsWith(`${basePath}/`) &&
      advancedKeys.includes(path.slice(basePath.length).split("/")[1] ?? ""),
  );
  // An error inside the collapsed part opens it; nothing closes it but the user.
  useEffect(() => {
    // Runs on mount and when the flag changes, not on each render, so a user can close the panel
    // again while the error is still there.
    if (advancedErrorKey) setAdvancedOpen(true);
  }, [advancedErrorKey]);

  // A root or nested schema that is no object becomes a single field without a label, and its
  // whole value passes through the values props. This return has to stay below the hooks, since
  // React needs them called in the same order on every render.
  if (schemaFieldKind(schema) !== "object") {
    return (
      <SchemaField
        schema={schema}
        value={values}
        onChange={(next) => onChange(next as SchemaValues)}
        error={errors[basePath]}
        disabled={disabled}
        label=""
        required={false}
        errors={errors}
        path={basePath}
      />
    );
  }
  // A nested object without properties gets here only when it forbids additional ones; otherwise
  // ObjectField shows the JSON editor in its place.
  if (keys.length === 0)
    return <p className="text-sm text-muted-foreground">No configuration options available.</p>;

  const required = new Set(requiredOf(schema));
  // Spreading the current values keeps the siblings of the changed key. A field that reports
  // undefined, as an emptied choice does, leaves its key in the object with that value. The same
  // path serves for the error lookup and as the start of the children's paths.
  const field = (key: string) => (
    <SchemaField
      key={key}
      schema={properties[key] ?? {}}
      value={values[key]}
      onChange={(next) => onChange({ ...values, [key]: next })}
      error={errors[`${basePath}/${key}`]}
      disabled={disabled}
      label={fieldLabel(key, properties[key] ?? {})}
      required={required.has(key)}
      errors={errors}
      path={`${basePath}/${key}`}
    />
  );
  // A Map keeps insertion order, so groups appear in the order in which the schema first mentions
  // them. Keys a, b and c in groups X, Y and X give X with a and c, then Y with b.
  const groups = new Map<string, string[]>();
  for (const key of advancedKeys) {
    const group = advancedGroupOf(properties[key] ?? {});
    groups.set(group, [...(groups.get(group) ?? []), key]);
  }
  // The advanced fields are mounted only while the panel is open. Their values survive closing
  // because the caller holds them, but local state, such as a folded object, starts anew.
  return (
    <div data-slot="schema-form" className="flex flex-col gap-3">
      {keys.filter((key) => !advancedKeys.includes(key)).map(field)}
      {advancedKeys.length > 0 ? (
        <div className="rounded-md border">
          <button
            type="button"
            aria-expanded={advancedOpen}
            aria-controls={panelId}
            onClick={() => setAdvancedOpen((open) => !open)}
            className="flex w-full items-center justify-between gap-2 px-3 py-2 text-left text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            <span>{advancedLabel}</span>
            <ChevronDown
              aria-hidden="true"
              className={cn("size-4 transition-transform", advancedOpen ? "rotate-180" : "")}
            />
          </button>
          {advancedOpen ? (
            <div id={panelId} className="flex flex-col gap-3 border-t px-3 py-3">
              {[...groups].map(([group, groupKeys]) => (
                <section key={group} className="flex flex-col gap-3">
                  <h4 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
                    {group}
                  </h4>
                  {groupKeys.map(field)}
                </section>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * What every kind of field is given. The error is the message for this very path, while errors is
 * the whole map, which array and object fields pass on so that their children can find their own.
 */
export interface SchemaFieldProps {
  schema: JsonSchema;
  value: unknown;
  onChange: (value: unknown) => void;
  error?: string;
  disabled?: boolean;
  label: string;
  required: boolean;
  errors: SchemaErrors;
  path: string;
}

/**
 * The schema is sent data, so a description of another type counts as none, just like an empty
 * one.
 */
const description = (schema: JsonSchema) =>
  typeof schema.description === "string" && schema.description !== "" ? schema.description : undefined;

/** One property, drawn by its kind. */
export function SchemaField(props: SchemaFieldProps) {
  const { schema, value, onChange, error, label, required, errors, path } = props;
  // A readOnly schema disables its whole subtree, because the array and object cases below pass
  // this result on in place of the prop they received.
  const disabled = props.disabled === true || schema.readOnly === true;
  // The path doubles as the DOM id that ties label, control and error together. A form that is one
  // single field at the root has an empty path and uses "value".
  const common = { id: path || "value", label, required, description: description(schema), error, disabled };
  switch (schemaFieldKind(schema)) {
    // Only a real true shows as checked; undefined or the text "true" shows as unchecked, and
    // nothing is reported until the user toggles it.
    case "boolean":
      return <BooleanField {...common} value={value === true} onChange={onChange} />;
    case "enum":
      return (
        <EnumField
          {...common}
          value={value}
          options={Array.isArray(schema.enum) ? schema.enum : []}
          onChange={onChange}
        />
      );
    case "secret-ref":
      return (
        <SecretRefField
          {...common}
          value={value}
          onChange={onChange}
          defaultValue={typeof schema.default === "string" ? schema.default : undefined}
          maxLength={typeof schema.maxLength === "number" ? schema.maxLength : undefined}
        />
      );
    // Both kinds share one control. The cast holds because these two cases are the only way in.
    case "number":
    case "integer":
      return (
        <NumberField
          {...common}
          kind={schemaFieldKind(schema) as "number" | "integer"}
          value={value}
          onChange={onChange}
          minimum={typeof schema.minimum === "number" ? schema.minimum : undefined}
          maximum={typeof schema.maximum === "number" ? schema.maximum : undefined}
          defaultValue={schema.default}
          examples={Array.isArray(schema.examples) ? schema.examples : undefined}
        />
      );
    // Arrays and objects take the full props instead of the common ones: they need the schema, the
    // path and the error map for their children, and they draw their own frame.
    case "array":
      return <ArrayField {...props} disabled={disabled} />;
    case "object":
      return <ObjectField {...props} disabled={disabled} errors={errors} />;
    // Any kind not named above is edited as text.
    default:
      return (
        <StringField
          {...common}
          value={value}
          onChange={onChange}
          defaultValue={schema.default}
          format={typeof schema.format === "string" ? schema.format : undefined}
          maxLength={typeof schema.maxLength === "number" ? schema.maxLength : undefined}
        />
      );
  }
}

interface BaseFieldProps {
  id: string;
  label: string;
  required: boolean;
  description?: string;
  error?: string;
  disabled: boolean;
}

// The labels, help and examples of a form come with the schema the server or a plugin sends: they are
// shown as sent and never go to the translator.
const inputA11y = (id: string, label: string, required: boolean, error?: string) => ({
  id,
  translate: "no" as const,
  "aria-label": label || undefined,
  "aria-required": required || undefined,
  "aria-invalid": error ? true : undefined,
  "aria-describedby": error ? errorId(id) : undefined,
});

/**
 * The frame gets an empty label so that it draws none above the control; the label stands beside
 * the checkbox instead, tied to it by the id. Required is announced through the ARIA attribute
 * only, as the frame draws its mark inside the label left out here.
 */
export function BooleanField({
  id,
  label,
  required,
  description: help,
  error,
  disabled,
  value,
  onChange,
}: BaseFieldProps & { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <FieldFrame label="" description={help} error={error} id={id}>
      <span className="flex items-center gap-2">
        <Checkbox
          {...inputA11y(id, label, required, error)}
          checked={value}
          disabled={disabled}
          onCheckedChange={(checked) => onChange(checked === true)}
        />
        <label htmlFor={id} className="text-sm" translate="no">
          {label}
        </label>
      </span>
    </FieldFrame>
  );
}

const selectClass =
  "h-9 w-full rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50 aria-invalid:border-destructive";

/**
 * Options travel through the select as their positions, because an option's value attribute is
 * text and would lose the type of a number or null. With options 10 and 20 and the value 20, the
 * select holds "1"; picking the first entry reports the number 10, not the text "10".
 */
export function EnumField({
  id,
  label,
  required,
  description: help,
  error,
  disabled,
  value,
  options,
  onChange,
}: BaseFieldProps & { value: unknown; options: unknown[]; onChange: (value: unknown) => void }) {
  // The search is by strict equality, so a value the schema does not list, or the text "20" where
  // it lists the number 20, gives -1 and shows "Choose…".
  const index = options.indexOf(value);
  return (
    <FieldFrame id={id} label={label} description={help} required={required} error={error}>
      <select
        {...inputA11y(id, label, required, error)}
        // The select holds the board's own "Choose…": its label is the field's label element.
        translate={undefined}
        aria-label={undefined}
        className={selectClass}
        disabled={disabled}
        value={index < 0 ? "" : String(index)}
        onChange={(event) =>
          onChange(event.target.value === "" ? undefined : options[Number(event.target.value)])
        }
      >
        <option value="">Choose…</option>
        {options.map((option, i) => (
          <option key={String(option)} value={String(i)} translate="no">
            {String(option)}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

export function NumberField({
  id,
  label,
  required,
  description: help,
  error,
  disabled,
  value,
  onChange,
  kind,
  minimum,
  maximum,
  defaultValue,
  examples,
}: BaseFieldProps & {
  value: unknown;
  onChange: (value: unknown) => void;
  /**
   * Changes just the on-screen keyboard hint: 1.5 typed into an integer field is still reported as
   * 1.5.
   */
  kind: "number" | "integer";
  minimum?: number;
  maximum?: number;
  /**
   * Shown as the placeholder and offered as a suggestion, but never reported by itself: an
   * untouched field leaves the value as it was.
   */
  defaultValue?: unknown;
  examples?: unknown[];
}) {
  const listId = useId();
  const suggestions = [...(defaultValue !== undefined ? [defaultValue] : []), ...(examples ?? [])].filter(
    (v) => typeof v === "number",
  );
  return (
    <FieldFrame id={id} label={label} description={help} required={required} error={error}>
      <TextInput
        {...inputA11y(id, label, required, error)}
        inputMode={kind === "integer" ? "numeric" : "decimal"}
        value={value === undefined || value === null ? "" : String(value)}
        min={minimum}
        max={maximum}
        disabled={disabled}
        list={suggestions.length > 0 ? listId : undefined}
        placeholder={defaultValue !== undefined ? String(defaultValue) : undefined}
        onChange={(event) => {
          // A number while the text is one, else the text itself so that the check can name it.
          const text = event.target.value;
          // Number() judges the whole text: "12" gives 12 and "1e3" gives 1000, while "12px" and a
          // lone "-" give NaN and are reported as typed, which lets a minus sign stand until its
          // digits follow.
          const n = Number(text);
          // Blank text is tested first because Number("") is 0, which would turn a cleared field
          // into a zero.
          onChange(text.trim() === "" ? "" : Number.isNaN(n) ? text : n);
        }}
      />
      {suggestions.length > 0 ? (
        <datalist id={listId}>
          {suggestions.map((suggestion) => (
            <option key={String(suggestion)} value={String(suggestion)} />
          ))}
        </datalist>
      ) : null}
    </FieldFrame>
  );
}

/**
 * Reports text in every case: clearing the field gives an empty string, not undefined.
 */
export function StringField({
  id,
  label,
  required,
  description: help,
  error,
  disabled,
  value,
  onChange,
  defaultValue,
  format,
  maxLength,
}: BaseFieldProps & {
  value: unknown;
  onChange: (value: string) => void;
  defaultValue?: unknown;
  format?: string;
  maxLength?: number;
}) {
  // Only these two formats change the input type; any other format is edited as plain text.
  const type = format === "email" ? "email" : format === "uri" ? "url" : "text";
  // A value that is not a string is shown through String() and becomes text with the first edit: 5
  // turns into "56" once a 6 is typed after it. A default that is an object or null gives no
  // placeholder, as its text form would say nothing useful.
  const common = {
    ...inputA11y(id, label, required, error),
    value: typeof value === "string" ? value : value === undefined || value === null ? "" : String(value),
    disabled,
    placeholder:
      defaultValue !== undefined && typeof defaultValue !== "object" ? String(defaultValue) : undefined,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <FieldFrame id={id} label={label} description={help} required={required} error={error}>
      <TextInput {...common} type={type} maxLength={maxLength} />
    </FieldFrame>
  );
}

/**
 * Edits a list by position. Adding, changing and removing each report a new array and leave the
 * one from the props as it was, and every element is drawn by SchemaField again, so lists of
 * objects or of lists nest to any depth.
 */
export function ArrayField({
  schema,
  value,
  onChange,
  error,
  disabled,
  label,
  errors,
  path,
}: SchemaFieldProps) {
  // Anything but an array counts as an empty list, and the first "Add" then replaces it with a
  // real one.
  const elements = Array.isArray(value) ? value : [];
  // A missing items schema, or one given as an array, falls back to an empty schema for the
  // elements.
  const items = isObject(schema.items) ? (schema.items as JsonSchema) : {};
  const objects = schemaFieldKind(items) === "object";
  // The limits only disable buttons: with maxItems 3, "Add" stops at three elements; with minItems
  // 1, the last one cannot be removed. A list that arrives outside its limits is shown as it is.
  const maxItems = typeof schema.maxItems === "number" ? schema.maxItems : undefined;
  const minItems = typeof schema.minItems === "number" ? schema.minItems : undefined;
  const help = description(schema);
  return (
    <fieldset className="flex min-w-0 flex-col gap-2" data-field={path}>
      <div className="flex items-center justify-between gap-2">
        <legend className="text-sm font-medium">{label}</legend>
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={disabled || (maxItems !== undefined && elements.length >= maxItems)}
          onClick={() => onChange([...elements, propertyDefaultValue(items)])}
        >
          <Plus aria-hidden="true" />
          {objects ? "Add item" : "Add"}
        </Button>
      </div>
      {help ? <p className="text-xs text-muted-foreground">{help}</p> : null}
      {elements.length === 0 ? <p className="text-xs text-muted-foreground">No items added yet.</p> : null}
      {elements.map((element, index) => {
        // Extends the path by the position, so the second element of "/args" finds its message,
        // and its children's, under "/args/1".
        const at = `${path}/${index}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: elements have no identity of their own.
          <div key={index} className="flex items-start gap-2 rounded-md border p-2">
            <div className="flex min-w-0 flex-1 flex-col gap-1">
              <span className="text-xs font-medium text-muted-foreground">Item {index + 1}</span>
              <SchemaField
                schema={items}
                value={element}
                onChange={(next) => onChange(elements.map((e, i) => (i === index ? next : e)))}
                error={errors[at]}
                disabled={disabled}
                label=""
                required={false}
                errors={errors}
                path={at}
              />
            </div>
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label="Remove item"
              disabled={disabled || (minItems !== undefined && elements.length <= minItems)}
              onClick={() => onChange(elements.filter((_, i) => i !== index))}
            >
              <Trash2 aria-hidden="true" />
            </Button>
          </div>
        );
      })}
      {error ? <p className="text-xs text-destructive">{error}</p> : null}
    </fieldset>
  );
}

/**
 * Shows a nested object either as a form of its own, with this field's path as the base path, or
 * as raw JSON when the schema names no properties.
 */
export function ObjectField({
  schema,
  value,
  onChange,
  error,
  disabled,
  label,
  errors,
  path,
}: SchemaFieldProps) {
  // Starts open, and without a label there is no header to fold it, so an object inside an array
  // stays open.
  const [open, setOpen] = useState(true);
  const hasProperties = Object.keys(propertiesOf(schema)).length > 0;
  // A schema that leaves additionalProperties out still allows them, so only an explicit false
  // counts as closed. A closed object without properties goes to the form, which says that there
  // is nothing to configure.
  const freeJson = !hasProperties && schema.additionalProperties !== false;
  const help = description(schema);
  // The error is drawn here only for the form variant, since the JSON editor shows its own and the
  // message would otherwise appear twice. A value that is no object reaches the nested form as an
  // empty one and is replaced by the first edit.
  return (
    <div className="flex min-w-0 flex-col gap-2 rounded-md border p-3" data-field={path}>
      {label ? (
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          className="flex items-start gap-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {open ? (
            <ChevronDown aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          ) : (
            <ChevronRight aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          )}
          <span className="flex flex-col">
            <span className="text-sm font-semibold">{label}</span>
            {help ? <span className="text-xs text-muted-foreground">{help}</span> : null}
          </span>
        </button>
      ) : null}
      {error && !freeJson ? <p className="text-xs text-destructive">{error}</p> : null}
      {open ? (
        freeJson ? (
          <JsonObjectEditor
            label={label}
            value={value}
            onChange={onChange}
            error={error}
            disabled={disabled}
          />
        ) : (
          <JsonSchemaForm
            schema={schema}
            values={isObject(value) ? value : {}}
            onChange={onChange}
            errors={errors}
            basePath={path}
            disabled={disabled}
          />
        )
      ) : null}
    </div>
  );
}

/**
 * Strings are shown untouched because the editor itself reports text it cannot use as a string;
 * quoting them again would change what the user typed. Undefined and null read as an empty object.
 */
const jsonText = (value: unknown) =>
  typeof value === "string" ? value : JSON.stringify(value ?? {}, null, 2);

/**
 * Keeps the text apart from the value, since half-typed JSON has no parsed form and a parsed
 * object has lost its spacing. Every keystroke reports either an object, the raw text or
 * undefined, and it is left to the caller to turn unusable text into an error.
 */
export function JsonObjectEditor({
  label,
  value,
  onChange,
  error,
  disabled,
}: {
  label: string;
  value: unknown;
  onChange: (value: unknown) => void;
  error?: string;
  disabled?: boolean;
}) {
  const [text, setText] = useState(() => jsonText(value));
  // The last value sent out or taken in. A ref does, because changing it needs no new render.
  const reported = useRef<unknown>(value);
  // A value from outside rebuilds the text; the editor's own reports never do.
  useEffect(() => {
    // Compared by identity, so the caller has to hand back the very object it was given: an equal
    // copy counts as a change from outside and reformats the text under the user's cursor. The
    // check also matters in arrays, where removing an element hands this mounted editor the next
    // element's value.
    if (value !== reported.current) {
      reported.current = value;
      setText(jsonText(value));
    }
  }, [value]);
  return (
    <div className="flex flex-col gap-1">
      <textarea
        aria-label={`${label} JSON`}
        rows={5}
        spellCheck={false}
        disabled={disabled}
        value={text}
        aria-invalid={error ? true : undefined}
        onChange={(event) => {
          const next = event.target.value;
          setText(next);
          // The raw text stands unless something better is found: {"a":1} becomes an object, {"a"
          // fails to parse and stays text, and [1] parses but is no object, so it stays text as
          // well.
          let parsed: unknown = next;
          // Blank text means no value. It comes back as undefined, matches what was reported, and
          // so the field stays blank instead of jumping to "{}".
          if (next.trim() === "") parsed = undefined;
          else
            try {
              const candidate: unknown = JSON.parse(next);
              if (isObject(candidate)) parsed = candidate;
            } catch {
              parsed = next;
            }
          // Must be set before onChange, so that the effect recognises the value when it returns
          // through the props and leaves the typed text alone.
          reported.current = parsed;
          onChange(parsed);
        }}
        className="w-full rounded-md border border-input bg-background px-3 py-2 font-mono text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring aria-invalid:border-destructive"
      />
      <p className="text-xs text-muted-foreground">Enter a JSON object using the action's argument names.</p>
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
