/*
 * Draws the contents of a company row: the logo tile, then the name above an optional second line.
 */
import { CompanyLogo } from "#board/area-kit/identity/CompanyLogo.tsx";
import { neutralizeBidiControls, ServerName } from "#board/components/ServerName.tsx";

/** A row's tile, name and second line (the prefix, or a stack's slug). */
export function CompanyRowBody({
  name,
  logoUrl,
  detail,
}: {
  name: string;
  logoUrl: string | null | undefined;
  detail: string | null;
}) {
  // A fragment, so the caller supplies the flex row around it. The titles are neutralized
  // separately because a tooltip is plain text and cannot hold an isolating element; a null or
  // empty `detail` leaves out the second line.
  return (
    <>
      <CompanyLogo companyName={name} logoUrl={logoUrl} className="size-[30px] rounded-lg text-xs" />
      <span className="flex min-w-0 flex-1 flex-col">
        <ServerName name={name} title={neutralizeBidiControls(name)} className="truncate font-medium" />
        {detail ? (
          <ServerName
            name={detail}
            title={neutralizeBidiControls(detail)}
            className="truncate text-xs text-muted-foreground"
          />
        ) : null}
      </span>
    </>
  );
}
