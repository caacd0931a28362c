import { useQuery } from "@tanstack/react-query";
import { aiProviderCatalog } from "@tervio/shared/aiProviderCatalog";
import { useRemoveStudioAiKey } from "#board/api/aiKeyWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { studioQueries } from "#board/api/studio.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";

const providerLabel = (provider: string) =>
  (aiProviderCatalog as Readonly<Record<string, { name: string } | undefined>>)[provider]?.name ?? provider;

/** The keys the assistant saved for itself, which it prefers over the organization's own. */
export function StudioKeysSection({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const keys = (useQuery(studioQueries.aiKeys(companyId)).data?.keys ?? []).filter(
    (key) => key.source === "studio",
  );
  const remove = useRemoveStudioAiKey(companyId, {
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({
        tone: "success",
        title: "Zev Ididud key removed",
        body: "Zev Ididud now uses the keys on this page.",
      });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({
        tone: "error",
        title: "Couldn't remove the key",
        body: error instanceof Error ? error.message : String(error),
      });
    },
  });
  if (keys.length === 0) return null;
  return (
    <section aria-labelledby="studio-keys-heading" className="grid gap-3">
      <h2 id="studio-keys-heading" className="font-semibold">
        Saved in Zev Ididud
      </h2>
      <p className="text-muted-foreground text-sm">
        Zev Ididud uses these instead of the keys above. Remove one and Studio uses your keys here.
      </p>
      <ul className="grid gap-2">
        {keys.map((key) => (
          <li
            key={key.provider}
            className="flex items-center justify-between gap-2 rounded-lg border p-3 text-sm"
          >
            <span className="min-w-0 truncate">
              {providerLabel(key.provider)} · ends in {key.last4 || "…"}
            </span>
            <Button
              variant="ghost"
              size="sm"
              disabled={remove.isPending}
              onClick={() => remove.mutate(key.provider)}
            >
              Remove
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}
