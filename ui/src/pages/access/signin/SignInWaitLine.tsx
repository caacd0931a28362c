import { getFormatLocale } from "@tervio/shared/formatLocale";
import { useUiSay } from "#board/i18n/activeTranslations.ts";

/** Until when a throttled sign-in waits, told under the failure on every form that signs in. */
export function SignInWaitLine({ retryAt }: { retryAt: Date }) {
  const say = useUiSay();
  return (
    <p>
      {say(
        "Too many sign-in attempts. Try again at {0}.",
        retryAt.toLocaleTimeString(getFormatLocale(), { hour: "numeric", minute: "2-digit" }),
      )}
    </p>
  );
}
