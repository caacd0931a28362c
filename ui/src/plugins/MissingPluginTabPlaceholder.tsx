import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { buttonVariants } from "#board/components/ui/Button.tsx";

/** Shown by the workspace pages for a plugin tab named in the address that no plugin offers. */
export function MissingPluginTabPlaceholder({
  defaultTabHref,
  defaultTabLabel,
}: {
  defaultTabHref: string;
  defaultTabLabel: string;
}) {
  return (
    <div className="flex flex-col items-start gap-3 rounded-lg border border-dashed p-4 text-sm">
      <p className="text-muted-foreground">Workspace plugin tab is not available.</p>
      <CompanyLink to={defaultTabHref} className={buttonVariants({ variant: "outline", size: "sm" })}>
        {defaultTabLabel}
      </CompanyLink>
    </div>
  );
}
