/*
 * Draws the signed-in person's avatar as a round button that opens the account sheet. The sheet's
 * code is loaded on the first click, not with the page. From then on the sheet stays mounted, and
 * opening or closing it only changes its open flag.
 */
import { lazy, Suspense, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import {
  type AccountProfile,
  accountInitials,
  useAccountProfile,
} from "#board/area-kit/identity/useAccountProfile.ts";
import { cn } from "#board/components/cn.ts";

const AccountSheet = lazy(() => import("./AccountSheet.tsx"));

const sizes = { sm: "size-8", md: "size-9" } as const;

/** The person's photo, or their initials when there is none or it does not load. */
export function AccountAvatar({ profile, className }: { profile: AccountProfile; className?: string }) {
  // Keeps the address that failed, not a plain flag, so a new photo gets its own attempt while the
  // broken one is not tried again.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // The initials are drawn by CSS from a data attribute, so they add no text to the page; the
  // button's label already carries the name.
  return (
    <span
      className={cn(
        "flex shrink-0 items-center justify-center overflow-hidden rounded-full border bg-muted text-xs font-semibold",
        className,
      )}
    >
      {profile.image && failedImage !== profile.image ? (
        <img
          src={profile.image}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailedImage(profile.image)}
          className="size-full object-cover"
        />
      ) : (
        <span
          aria-hidden="true"
          data-initials={accountInitials(profile.name)}
          className="before:content-[attr(data-initials)]"
        />
      )}
    </span>
  );
}

/** The round account button: the person's picture or initials, opening the account sheet. */
export function AccountButton({ size = "sm", className }: { size?: keyof typeof sizes; className?: string }) {
  const profile = useAccountProfile();
  // Goes to true once and stays there, so closing the sheet does not unmount it.
  const [sheetCreated, setSheetCreated] = useState(false);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-label={`You: ${profile.name}. Profile and organization`}
        data-slot="account-button"
        onClick={() => {
          haptic("tick");
          // React batches both updates, so the sheet's first render already has open set. Nothing
          // is shown in its place while its code loads.
          setSheetCreated(true);
          setOpen(true);
        }}
        className={cn(
          "shrink-0 rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring",
          className,
        )}
      >
        <AccountAvatar profile={profile} className={sizes[size]} />
      </button>
      {sheetCreated ? (
        <Suspense fallback={null}>
          <AccountSheet open={open} onOpenChange={setOpen} />
        </Suspense>
      ) : null}
    </>
  );
}
