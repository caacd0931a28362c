import { CompanyLogo } from "./CompanyLogo.tsx";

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
  return (
    <>
      <CompanyLogo companyName={name} logoUrl={logoUrl} className="size-[30px] rounded-lg text-xs" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span title={name} className="truncate font-medium">
          {name}
        </span>
        {detail ? (
          <span title={detail} className="truncate text-xs text-muted-foreground">
            {detail}
          </span>
        ) : null}
      </span>
    </>
  );
}
