/*
 * Shows a one-line hint on placeholders and, on request, a dialog with the rules for custom
 * variables and a table of the built-in ones. The table is drawn from `builtInRoutineVariables`,
 * so an entry added there appears here by itself. The rules on names, types and the `Date` ending
 * are plain text and must be kept in step by hand with the code that detects variables. Nothing is
 * passed in or reported back, so the hint can stand beside any editor without wiring.
 */
import { CircleHelp } from "lucide-react";
import { useState } from "react";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { builtInRoutineVariables } from "./routineVariables.ts";

/** The help line under a routine's instructions, and the dialog that explains variables. */
export function RoutineVariablesHint() {
  // The help button sets this to true, and the dialog's `onOpenChange` writes its own open and
  // close requests back, so both share one value. Examples with double braces are written as
  // string expressions because JSX would read bare braces as code. In the table's template literal
  // the first of the three closing braces ends the interpolation and the other two are printed, so
  // a variable named `x` appears as `{{x}}`. Names are also the row keys and must be unique.
  const [open, setOpen] = useState(false);
  return (
    <>
      <p className="flex items-center gap-2 rounded-md border border-dashed px-3 py-2 text-xs text-muted-foreground">
        <span className="flex-1">
          {
            "Use `{{variable_name}}` placeholders in the title or instructions to prompt for inputs when the routine runs."
          }
        </span>
        <button
          type="button"
          aria-label="Show variable help"
          className="inline-flex size-7 shrink-0 items-center justify-center rounded-md hover:bg-muted"
          onClick={() => setOpen(true)}
        >
          <CircleHelp aria-hidden="true" className="size-4" />
        </button>
      </p>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-xl">
          <DialogHeader>
            <DialogTitle>Routine variables</DialogTitle>
            <DialogDescription>
              How to prompt for inputs and which variables Tervio fills in automatically.
            </DialogDescription>
          </DialogHeader>
          <section className="flex flex-col gap-2 text-sm">
            <h3 className="font-semibold">Custom variables</h3>
            <p>
              <span>Type </span>
              <code className="rounded bg-muted px-1 font-mono text-xs">{"{{variable_name}}"}</code>
              <span>
                {" "}
                anywhere in the title or instructions. Tervio detects each placeholder, lists it under{" "}
              </span>
              <em>Variables</em>
              <span>, and prompts for a value before each run.</span>
            </p>
            <ul className="list-disc pl-5 text-muted-foreground">
              <li>Names must start with a letter and may use letters, numbers, and underscores.</li>
              <li>
                Pick a type (text, textarea, number, boolean, select, date), default value, and whether it is
                required.
              </li>
              <li>
                Variable names ending in capital Date, such as startDate, are created as date variables by
                default.
              </li>
              <li>The same name reused across the title and instructions is treated as one variable.</li>
            </ul>
          </section>
          <section className="flex flex-col gap-2 text-sm">
            <h3 className="font-semibold">Built-in variables</h3>
            <p className="text-muted-foreground">
              These are filled in automatically — no setup needed and they will not appear in the Variables
              list.
            </p>
            <div className="overflow-x-auto">
              <table className="w-full text-left text-xs">
                <thead>
                  <tr className="border-b">
                    <th className="py-1 pr-2 font-medium">Placeholder</th>
                    <th className="py-1 pr-2 font-medium">Example</th>
                    <th className="py-1 font-medium">Description</th>
                  </tr>
                </thead>
                <tbody>
                  {builtInRoutineVariables.map((variable) => (
                    <tr key={variable.name} className="border-b align-top last:border-b-0">
                      <td className="py-1.5 pr-2">
                        <code
                          className="rounded border px-1 font-mono"
                          translate="no"
                        >{`{{${variable.name}}}`}</code>
                      </td>
                      <td className="py-1.5 pr-2">{variable.example}</td>
                      <td className="py-1.5">{variable.description}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </section>
        </DialogContent>
      </Dialog>
    </>
  );
}
