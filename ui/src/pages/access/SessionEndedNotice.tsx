import { RotateCw } from "lucide-react";
import { reloadApp } from "#board/area-kit/reloadApp.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { StateChrome } from "./StateChrome.tsx";

/** The gate's error screen when the server kept refusing this tab's session: only a reload goes on. */
export function SessionEndedNotice({ message }: { message: string }) {
  return (
    <StateChrome role="alert" aria-labelledby="session-ended-notice-title">
      <h1 id="session-ended-notice-title" className="text-lg font-semibold">
        Tervio needs a reload
      </h1>
      <p className="text-sm text-muted-foreground">{message}</p>
      <div>
        <Button variant="outline" onClick={reloadApp}>
          <RotateCw aria-hidden="true" />
          Reload
        </Button>
      </div>
    </StateChrome>
  );
}
