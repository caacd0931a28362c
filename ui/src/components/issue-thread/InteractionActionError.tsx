import { cn } from "#board/components/cn.ts";

/** Always present so a screen reader hears the message as soon as it appears. */
export function InteractionActionError({
  message,
  className,
}: {
  message?: string | null;
  className?: string;
}) {
  return (
    <div aria-live="assertive" role="alert" className={className}>
      {message ? (
        <p
          className={cn(
            "rounded-md border border-destructive/40 bg-destructive/10 px-2 py-1.5 text-xs text-destructive",
          )}
        >
          {message}
        </p>
      ) : null}
    </div>
  );
}
