/*
 * Draws two radio groups, one for light or dark and one for the accent color, from two fixed
 * lists. The checked option comes from the theme context and a click hands the chosen id back to
 * it, so the picker has no state of its own and follows changes made elsewhere. Swatches are
 * painted from CSS variables, which leaves the actual colors to the stylesheet.
 */
import { Check, Moon, Sun } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { type Theme, useTheme } from "#board/area-kit/ThemeProvider.tsx";
import { cn } from "#board/components/cn.ts";

/**
 * The id is what gets compared, stored in the context and used in the test id; the label is
 * display text and may differ from it, as for "indigo". `as const` keeps the ids as literal types.
 * One variable gives a plain swatch, two give a split one.
 */
export const accentSwatches = [
  { id: "classic", label: "Black & white", swatch: ["--accent-swatch-classic", "--accent-swatch-classic-2"] },
  { id: "indigo", label: "Tervio", swatch: ["--accent-swatch-indigo"] },
  { id: "ocean", label: "Ocean", swatch: ["--accent-swatch-ocean"] },
  { id: "teal", label: "Teal", swatch: ["--accent-swatch-teal"] },
  { id: "emerald", label: "Emerald", swatch: ["--accent-swatch-emerald"] },
  { id: "sunset", label: "Sunset", swatch: ["--accent-swatch-sunset"] },
  { id: "rose", label: "Rose", swatch: ["--accent-swatch-rose"] },
  { id: "grape", label: "Grape", swatch: ["--accent-swatch-grape"] },
  { id: "velmora", label: "Velmora", swatch: ["--accent-swatch-velmora", "--accent-swatch-velmora-2"] },
] as const;

/**
 * Needs at least one variable name. Two names, as for "classic", give both stops at 50%, which
 * makes a hard diagonal edge with no blending. One name, as for "ocean", is used at both ends, so
 * the gradient comes out as a flat color and both cases remain valid values for `background`.
 */
export function swatchBackground(swatch: readonly string[]): string {
  const [first, second] = swatch;
  return second
    ? `linear-gradient(135deg, var(${first}) 50%, var(${second}) 50%)`
    : `linear-gradient(135deg, var(${first}), var(${first}))`;
}

/**
 * The order here is the order on screen, and the grid has two columns, so a third entry would wrap
 * onto a second row.
 */
const themes: { id: Theme; label: string; icon: typeof Sun }[] = [
  { id: "light", label: "Light", icon: Sun },
  { id: "dark", label: "Dark", icon: Moon },
];

/**
 * Must be rendered where `useTheme` can supply its values; `className` is merged onto the outer
 * grid only.
 */
export function AppearancePicker({ className }: { className?: string }) {
  const { theme, setTheme, accent, setAccent } = useTheme();
  return (
    <div data-slot="appearance-picker" className={cn("grid gap-4", className)}>
      <div role="radiogroup" aria-label="Light or dark" className="grid grid-cols-2 gap-2">
        {themes.map(({ id, label, icon: ThemeIcon }) => (
          // biome-ignore lint/a11y/useSemanticElements: a raised card with an icon is the radio; a native radio cannot hold it.
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={theme === id}
            onClick={() => {
              // The tick precedes the change and is given for a click on the already checked
              // option as well.
              haptic("tick");
              setTheme(id);
            }}
            className={cn(
              "flex items-center justify-center gap-2 rounded-lg border px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring",
              theme === id && "border-primary bg-accent shadow-sm",
            )}
          >
            <ThemeIcon aria-hidden="true" className="size-4" />
            {label}
          </button>
        ))}
      </div>
      <div role="radiogroup" aria-label="Accent color" className="grid grid-cols-3 gap-2 sm:grid-cols-5">
        {accentSwatches.map((option) => {
          // Drives three things at once: `aria-checked`, the border and the check mark. The mark
          // is white in difference blend mode, which inverts what lies behind it: white over a
          // black half, black over a white one, so a single icon color works on both.
          const checked = accent === option.id;
          return (
            // biome-ignore lint/a11y/useSemanticElements: the swatch above its label is the radio.
            <button
              key={option.id}
              type="button"
              role="radio"
              aria-checked={checked}
              data-testid={`accent-${option.id}`}
              onClick={() => {
                haptic("tick");
                // Passes the id and not the label or the variables, so renaming a label leaves the
                // selection working.
                setAccent(option.id);
              }}
              className={cn(
                "flex flex-col items-center gap-1 rounded-lg border border-transparent p-2 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring",
                checked && "border-primary",
              )}
            >
              <span
                style={{ background: swatchBackground(option.swatch) }}
                className="flex size-8 items-center justify-center rounded-full border"
              >
                {checked ? (
                  <Check aria-hidden="true" className="size-4 text-white mix-blend-difference" />
                ) : null}
              </span>
              {option.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
