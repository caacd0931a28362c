import { toolsErrorMessage } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/** A read of an app page failed: say so and offer the read again, never a guess at what is there. */
export function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-start gap-2 rounded-lg border p-4 text-sm">
      <p className="font-medium">Couldn’t load this app.</p>
      <p className="text-muted-foreground">{toolsErrorMessage(error)}</p>
      <Button size="sm" variant="outline" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
