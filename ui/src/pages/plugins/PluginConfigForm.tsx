/*
 * Draws a plugin's configuration form from a JSON schema, tracks unsaved edits, and saves or tests
 * the values. The schema gives the defaults, the defaults merged with the stored values give a
 * baseline, and the form counts as changed while its values differ from that baseline. Two effects
 * fill the fields: one resets them when the form's identity changes, the other then applies the
 * stored values once. Saving and testing share the same validation step but report through
 * separate messages.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Loader2 } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useSavePluginConfig, useTestPluginConfig } from "#board/api/pluginWrites.ts";
import { cn } from "#board/components/cn.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  type JsonSchema,
  JsonSchemaForm,
  type SchemaErrors,
  type SchemaValues,
} from "#board/components/schema-form/JsonSchemaForm.tsx";
import { schemaDefaultValues, validateJsonSchemaValues } from "#board/components/schema-form/schemaModel.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { configBaseline } from "./pluginSettingsModel.ts";

export interface PluginConfigFormProps {
  pluginId: string;
  companyId: string | null;
  schema: JsonSchema;
  initialValues?: SchemaValues;
  isLoading: boolean;
  pluginStatus: string;
  supportsConfigTest: boolean;
}

/**
 * The own flag sends the text through OwnWords; it is set for text taken from an error or from the
 * test's answer and left off for this form's fixed phrases.
 */
type Message = { tone: "success" | "error"; text: string; own?: boolean };

/**
 * Errors get the alert role so that screen readers announce them at once, while successes use the
 * politer status role.
 */
function MessageBox({ message }: { message: Message }) {
  return (
    <p
      role={message.tone === "error" ? "alert" : "status"}
      className={cn(
        "rounded-md border p-3 text-sm",
        message.tone === "success"
          ? "border-green-600/40 bg-green-600/10 text-green-800 dark:text-green-200"
          : "border-destructive/40 bg-destructive/10 text-destructive",
      )}
    >
      {message.own ? <OwnWords name={message.text} /> : message.text}
    </p>
  );
}

/** One plugin's configuration for the selected organization, drawn from its schema. */
export function PluginConfigForm({
  pluginId,
  companyId,
  schema,
  initialValues,
  isLoading,
  pluginStatus,
  supportsConfigTest,
}: PluginConfigFormProps) {
  // The identity of this object drives the reset effect below, so a caller that built a new schema
  // object on each render would wipe the user's edits each time.
  const defaults = useMemo(() => schemaDefaultValues(schema), [schema]);
  const [values, setValues] = useState<SchemaValues>(defaults);
  const [errors, setErrors] = useState<SchemaErrors>({});
  const [saveMessage, setSaveMessage] = useState<Message | null>(null);
  const [testMessage, setTestMessage] = useState<Message | null>(null);
  // Records whether stored values have already been put into the fields for the current identity;
  // a ref, because changing it needs no render.
  const applied = useRef(false);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const baseline = useMemo(() => configBaseline(defaults, initialValues), [defaults, initialValues]);
  // Compares serialized text, so key order counts: {a:1,b:2} and {b:2,a:1} would read as a change.
  // The baseline moves when initialValues does, so a successful save alone does not make this
  // false.
  const changed = JSON.stringify(values) !== JSON.stringify(baseline);

  // Another organization, plugin or schema starts from the defaults until its own stored values come.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset follows the form's identity only.
  useEffect(() => {
    // This effect must stay above the one that applies stored values. Effects run in order, so
    // when both fire in one commit the defaults are set first and the stored values, set last,
    // win.
    applied.current = false;
    setValues(defaults);
    setErrors({});
  }, [companyId, pluginId, defaults]);
  // Stored values apply once: a refetch after a save must not undo edits made since.
  useEffect(() => {
    if (initialValues && !applied.current) {
      applied.current = true;
      setValues(configBaseline(defaults, initialValues));
    }
  }, [initialValues, defaults]);
  useEffect(
    () => () => {
      // Stops the pending timer on unmount, so it does not fire for a form that is gone.
      if (successTimer.current) clearTimeout(successTimer.current);
    },
    [],
  );

  const save = useSavePluginConfig(pluginId, companyId, {
    onMutate: () => {
      // Ends the countdown of an earlier success, which leaves at most one timer running.
      if (successTimer.current) clearTimeout(successTimer.current);
    },
    onSuccess: () => {
      const saved: Message = { tone: "success", text: "Configuration saved." };
      setSaveMessage(saved);
      // A successful save removes the result of an earlier test.
      setTestMessage(null);
      // Clears only this success: a later failure's words stay until the next edit.
      successTimer.current = setTimeout(() => {
        setSaveMessage((current) => (current === saved ? null : current));
      }, 3000);
    },
    onError: (error) =>
      setSaveMessage({
        tone: "error",
        text: errorMessageOr(error, "Failed to save configuration."),
        own: true,
      }),
  });
  // Warns while a save is in flight too, since its outcome is not known yet.
  useLeaveWarning(changed || save.isPending);
  const test = useTestPluginConfig(pluginId, companyId, {
    // Nothing but valid === true passes. Otherwise the answer's own message is shown if it has
    // one, and a fixed phrase if it has none, which also covers a missing answer.
    onSuccess: (answer) =>
      setTestMessage(
        answer?.valid === true
          ? { tone: "success", text: "Configuration test passed." }
          : answer?.message
            ? { tone: "error", text: answer.message, own: true }
            : { tone: "error", text: "Configuration test failed." },
      ),
    onError: (error) =>
      setTestMessage({ tone: "error", text: errorMessageOr(error, "Configuration test failed."), own: true }),
  });

  // Validates the current values, shows what was found next to the fields, and tells whether
  // nothing was. An empty result also clears earlier errors.
  const checked = () => {
    const found = validateJsonSchemaValues(schema, values);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // This return has to come after the hooks above, because React needs the same hooks to run on
  // each render.
  if (isLoading)
    return (
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Loader2 className="size-4 animate-spin" aria-hidden="true" />
        Loading configuration...
      </p>
    );

  return (
    <form
      className="flex flex-col gap-4"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // checked() comes last because it writes the error state; an unchanged form or a running
        // save stops before it.
        if (changed && !save.isPending && checked()) save.mutate(values);
      }}
    >
      <JsonSchemaForm
        schema={schema}
        values={values}
        errors={errors}
        disabled={save.isPending}
        onChange={(next) => {
          setValues(next);
          // Any edit drops all field errors, not just those of the edited field; they come back at
          // the next save or test. The test message is left in place.
          setErrors({});
          setSaveMessage(null);
        }}
      />
      {saveMessage ? <MessageBox message={saveMessage} /> : null}
      {testMessage ? <MessageBox message={testMessage} /> : null}
      <div className="flex flex-wrap gap-2">
        <Button type="submit" size="sm" disabled={!changed || save.isPending}>
          {save.isPending ? <Loader2 className="animate-spin" aria-hidden="true" /> : null}
          {save.isPending ? "Saving..." : "Save Configuration"}
        </Button>
        {pluginStatus === "ready" && supportsConfigTest ? (
          <Button
            type="button"
            variant="outline"
            size="sm"
            disabled={test.isPending || !companyId}
            onClick={() => {
              // The test sends the values now in the fields, unsaved edits included. If validation
              // fails, the previous test result stays on screen.
              if (!checked()) return;
              setTestMessage(null);
              test.mutate(values);
            }}
          >
            {test.isPending ? <Loader2 className="animate-spin" aria-hidden="true" /> : null}
            {test.isPending ? "Testing..." : "Test Configuration"}
          </Button>
        ) : null}
      </div>
    </form>
  );
}
