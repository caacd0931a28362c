/*
 * Renders a bottom panel on Radix's dialog primitives, with three further sheets that its rows
 * open. The parent owns whether the panel is open, while this component holds which inner sheet is
 * showing and which have been opened so far. A click on a row goes through show, which mounts the
 * lazy sheet and marks it as showing, and innerProps hands that state back to the sheet as its
 * open flag and close handler. The inner sheets sit beside the panel's Root, not inside its
 * content, so closing the panel does not unmount them.
 */
import { Info, Languages, Stethoscope } from "lucide-react";
import { Dialog as SheetPrimitive } from "radix-ui";
import { lazy, Suspense, useState } from "react";
import { useAccountProfile } from "#board/area-kit/identity/useAccountProfile.ts";
import { AppearancePicker } from "#board/area-kit/theme/AppearancePicker.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { useLanguage } from "#board/i18n/LanguageProvider.tsx";
import { AccountBalanceCard } from "./AccountBalanceCard.tsx";
import { AccountAvatar } from "./AccountButton.tsx";
import { ActionRow } from "./ActionRow.tsx";
import { DiscordSupportLink } from "./DiscordSupportLink.tsx";
import { preferenceLabel } from "./languageSheetFunctions.ts";

/**
 * The import runs when the component first renders, which the created set holds back until its row
 * is pressed. While the code loads, the Suspense boundary shows nothing and the panel stays
 * usable.
 */
const TroubleshootDialog = lazy(() => import("./TroubleshootDialog.tsx"));
const AboutTervioSheet = lazy(() => import("./AboutTervioSheet.tsx"));
/**
 * React's lazy needs a module with a default export, so the named export is mapped onto one here.
 */
const LanguageSheet = lazy(() =>
  import("./LanguageSheet.tsx").then((module) => ({ default: module.LanguageSheet })),
);

/**
 * These names are the keys of both the created set and the shown slot, so a new inner sheet needs
 * a name here and a line under Suspense.
 */
type Inner = "troubleshoot" | "about" | "language";

/** The personal panel that rises from the bottom: who is signed in, the keys' balance, the look, help. */
export function AccountSheet({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const profile = useAccountProfile();
  // Null without a company context or a selected company, and then the balance card is left out.
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const { preference, detected } = useLanguage();
  // Each inner sheet is created when first opened, then stays mounted.
  const [created, setCreated] = useState<ReadonlySet<Inner>>(() => new Set());
  // A single slot, so at most one inner sheet is open and null means none. From a fresh start,
  // show("about") gives created {about} and shown "about"; closing sets shown to null but leaves
  // created alone, so the sheet stays mounted with open false.
  const [shown, setShown] = useState<Inner | null>(null);
  const show = (inner: Inner) => {
    // React compares state by identity, so the set is copied; adding to the previous one in place
    // would not cause a render by itself.
    setCreated((previous) => new Set(previous).add(inner));
    setShown(inner);
  };
  const innerProps = (inner: Inner) => ({
    open: shown === inner,
    // Closing clears the slot whichever sheet reports it.
    onOpenChange: (next: boolean) => setShown(next ? inner : null),
  });
  return (
    <>
      <SheetPrimitive.Root open={open} onOpenChange={onOpenChange}>
        <SheetPrimitive.Portal>
          <SheetPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50" />
          <SheetPrimitive.Content
            data-slot="account-sheet"
            className="fixed inset-x-0 bottom-0 z-50 mx-auto grid max-h-[90dvh] w-full max-w-lg gap-5 overflow-y-auto rounded-t-2xl border bg-background p-5 pb-[calc(1.25rem+env(safe-area-inset-bottom))] shadow-xl"
          >
            <SheetPrimitive.Title className="text-base font-semibold">
              Profile & organization
            </SheetPrimitive.Title>
            <SheetPrimitive.Description className="sr-only">
              Who is signed in, your keys' balance, the look of the board, and help.
            </SheetPrimitive.Description>
            <div data-testid="account-profile" className="flex min-w-0 items-center gap-3">
              <AccountAvatar profile={profile} className="size-12 text-sm" />
              <div className="flex min-w-0 flex-col">
                <span className="truncate font-medium" translate="no">
                  {profile.name}
                </span>
                {profile.email ? (
                  <span className="truncate text-xs text-muted-foreground" translate="no">
                    {profile.email}
                  </span>
                ) : null}
              </div>
            </div>
            {companyId ? (
              <AccountBalanceCard companyId={companyId} open={open} onNavigate={() => onOpenChange(false)} />
            ) : null}
            <section aria-label="Appearance" className="grid gap-2">
              <h3 className="text-sm font-medium">Appearance</h3>
              <AppearancePicker />
            </section>
            <ActionRow
              icon={Languages}
              label="Language"
              hint={preferenceLabel(preference, detected)}
              chevron
              onClick={() => show("language")}
            />
            <section aria-label="Help" className="grid gap-2">
              <h3 className="text-sm font-medium">Help</h3>
              <ActionRow
                icon={Stethoscope}
                label="Troubleshoot"
                chevron
                onClick={() => show("troubleshoot")}
              />
              <DiscordSupportLink variant="card" />
              <ActionRow icon={Info} label="About Tervio" chevron onClick={() => show("about")} />
            </section>
            <SheetPrimitive.Close className="rounded-md border px-3 py-2 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring">
              Done
            </SheetPrimitive.Close>
          </SheetPrimitive.Content>
        </SheetPrimitive.Portal>
      </SheetPrimitive.Root>
      <Suspense fallback={null}>
        {created.has("troubleshoot") ? <TroubleshootDialog {...innerProps("troubleshoot")} /> : null}
        {created.has("about") ? <AboutTervioSheet {...innerProps("about")} /> : null}
        {created.has("language") ? <LanguageSheet {...innerProps("language")} /> : null}
      </Suspense>
    </>
  );
}

/**
 * The default export lets lazy() load this component without remapping the module.
 */
export default AccountSheet;
