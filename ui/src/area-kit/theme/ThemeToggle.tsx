/*
 * Draws a button from the theme context: the current theme picks both the icon and the label, and
 * a click calls the context's `toggleTheme`, so the component keeps no state itself.
 */
import { Moon, Sun } from "lucide-react";
import { useOptionalTheme } from "#board/area-kit/ThemeProvider.tsx";
import { cn } from "#board/components/cn.ts";

/** One button that switches between the light and the dark theme; nothing without a theme provider. */
export function ThemeToggle({ className }: { className?: string }) {
  const theme = useOptionalTheme();
  if (!theme) return null;
  // Names what a click leads to, not the current state: in dark it shows the sun and "Switch to
  // light mode". Any value but "dark" counts as light.
  const dark = theme.theme === "dark";
  const Icon = dark ? Sun : Moon;
  return (
    <button
      type="button"
      onClick={theme.toggleTheme}
      aria-label={dark ? "Switch to light mode" : "Switch to dark mode"}
      title={dark ? "Switch to light mode" : "Switch to dark mode"}
      className={cn(
        "inline-flex size-11 items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring",
        className,
      )}
    >
      <Icon aria-hidden="true" className="size-4" />
    </button>
  );
}
