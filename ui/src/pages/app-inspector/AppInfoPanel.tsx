/*
 * Lays out the manifest facts of a decoded app as an identity row, a grid of single values and a
 * series of lists. Missing values appear as a dash, and an empty or absent list takes no space at
 * all. Whether a list is expanded is state of that list alone, so opening one leaves the others as
 * they are.
 */
import { type ReactNode, useId, useState } from "react";
import { appInspectorApi, type InspectorAppInfo } from "#board/api/appInspector.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { AppIcon } from "./AppIcon.tsx";

/**
 * Also the threshold for the expand button: 4 items show in full without one, while 5 show 4 and
 * offer "Show all 5".
 */
const shownAtFirst = 4;

/** One list of the manifest: the first four, and the rest on request. */
export function InfoList({ title, items }: { title: string; items: readonly string[] }) {
  const [all, setAll] = useState(false);
  const headingId = useId();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, even if the list later goes from empty to filled.
  if (items.length === 0) return null;
  // The badge and the button count `items`, not this slice, so the full number is visible while
  // the list is collapsed.
  const shown = all ? items : items.slice(0, shownAtFirst);
  return (
    <section
      aria-labelledby={headingId}
      data-slot="info-list"
      className="flex flex-col gap-2 rounded-xl border p-3"
    >
      <h3 id={headingId} className="flex items-center gap-2 text-sm font-semibold">
        <span>{title}</span>
        <Badge variant="secondary">{items.length}</Badge>
      </h3>
      <ul className="flex flex-col gap-1">
        {shown.map((item, index) => (
          // Manifests may repeat a name; the place keeps the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders.
          <li key={`${index}:${item}`} className="truncate font-mono text-xs" title={item}>
            <OwnWords name={item} />
          </li>
        ))}
      </ul>
      {items.length > shownAtFirst ? (
        <div>
          <Button variant="ghost" size="sm" aria-expanded={all} onClick={() => setAll((value) => !value)}>
            {all ? "Show less" : `Show all ${items.length}`}
          </Button>
        </div>
      ) : null}
    </section>
  );
}

function Fact({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex flex-col gap-0.5">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="text-sm">{value}</dd>
    </div>
  );
}

/**
 * An empty string gets the dash too, the same as null or undefined.
 */
const shownValue = (value: string | null | undefined) => (value ? <OwnWords name={value} /> : <span>—</span>);

/** The manifest's facts of a decoded app. */
export function AppInfoPanel({
  companyId,
  projectId,
  info,
  iconUrl,
  footer,
}: {
  companyId: string;
  projectId: string;
  info: InspectorAppInfo;
  iconUrl?: string | null;
  footer?: ReactNode;
}) {
  // An address from the caller wins over the icon inside the decoded files. With neither, null
  // reaches `AppIcon`, which draws its tile.
  const icon =
    iconUrl ??
    (info.iconPath ? appInspectorApi.imageUrl(companyId, projectId, "files", info.iconPath) : null);
  // The code is an addition to the name and is not shown alone: "2.1" with code 45 gives "2.1
  // (45)", "2.1" without a code gives "2.1", and a code without a name gives null, which turns
  // into the dash.
  const version = info.versionName
    ? info.versionCode
      ? `${info.versionName} (${info.versionCode})`
      : info.versionName
    : null;
  // The title falls back from label to package name to the word "App". Each list gets an empty
  // array when its field is absent, because `InfoList` reads `length` straight away.
  return (
    <div data-slot="app-info" className="flex flex-col gap-3">
      <div className="flex items-center gap-3 rounded-xl border p-3">
        <AppIcon app={{ iconUrl: icon }} size={48} />
        <div className="flex min-w-0 flex-col">
          {info.label || info.packageName ? (
            <OwnWords name={info.label || info.packageName || ""} className="truncate font-semibold" />
          ) : (
            <span className="font-semibold">App</span>
          )}
          {info.packageName ? (
            <span className="truncate font-mono text-xs text-muted-foreground" translate="no">
              {info.packageName}
            </span>
          ) : null}
        </div>
      </div>
      <dl className="grid grid-cols-2 gap-3 rounded-xl border p-3">
        <Fact label="Version" value={shownValue(version)} />
        <Fact label="Min SDK" value={shownValue(info.minSdk)} />
        <Fact label="Target SDK" value={shownValue(info.targetSdk)} />
        <Fact label="Debuggable" value={<span>{info.debuggable ? "Yes" : "No"}</span>} />
        {info.launcherActivity ? (
          <div className="col-span-2 flex flex-col gap-0.5">
            <dt className="text-xs text-muted-foreground">Opens with</dt>
            <dd className="font-mono text-xs break-all">
              <OwnWords name={info.launcherActivity} />
            </dd>
          </div>
        ) : null}
      </dl>
      <InfoList title="Permissions" items={info.permissions ?? []} />
      <InfoList title="Activities" items={info.activities ?? []} />
      <InfoList title="Services" items={info.services ?? []} />
      <InfoList title="Receivers" items={info.receivers ?? []} />
      <InfoList title="Providers" items={info.providers ?? []} />
      {footer}
    </div>
  );
}
