/**
 * Renders a square icon button; `label` names it for screen readers, and its explicit type keeps
 * clicks from submitting a surrounding form.
 */
export function ChartButton({
  title,
  label,
  onClick,
  children,
}: {
  title: string;
  label: string;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={label}
      onClick={onClick}
      className="flex size-8 items-center justify-center rounded-md border bg-background shadow-sm hover:bg-accent"
    >
      {children}
    </button>
  );
}
