import { lazy, Suspense, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { nameInitials } from "#board/components/Identity.tsx";
import { useAccountProfile } from "./useAccountProfile.ts";

const AccountSheet = lazy(() => import("./AccountSheet.tsx"));

const sizes = { sm: "size-8", md: "size-9" } as const;

/** The round account button: the person's picture or initials, opening the account sheet. */
export function AccountButton({ size = "md", className }: { size?: keyof typeof sizes; className?: string }) {
  const profile = useAccountProfile();
  const [sheetCreated, setSheetCreated] = useState(false);
  const [open, setOpen] = useState(false);
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-label="Profile & organization"
        data-slot="account-button"
        onClick={() => {
          setSheetCreated(true);
          setOpen(true);
        }}
        className={cn(
          "flex shrink-0 items-center justify-center overflow-hidden rounded-full border bg-muted text-xs font-semibold outline-none focus-visible:ring-2 focus-visible:ring-ring",
          sizes[size],
          className,
        )}
      >
        {profile.image && !imageFailed ? (
          <img
            src={profile.image}
            alt=""
            referrerPolicy="no-referrer"
            onError={() => setImageFailed(true)}
            className="size-full object-cover"
          />
        ) : (
          <span
            aria-hidden="true"
            data-initials={nameInitials(profile.name ?? "Board")}
            className="before:content-[attr(data-initials)]"
          />
        )}
      </button>
      {sheetCreated ? (
        <Suspense fallback={null}>
          <AccountSheet open={open} onOpenChange={setOpen} />
        </Suspense>
      ) : null}
    </>
  );
}
