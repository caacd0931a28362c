import { useEffect, useState } from "react";
import { Muted } from "./Section.tsx";
import { sampleScenePage } from "./samples.ts";

// The scene goes into its frame from a blob address: typed as a page, framed without any sandbox
// permission (it has no script), and released when the section leaves.
function useScenePageAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([sampleScenePage], { type: "text/html" }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, []);
  return address;
}

export function ScenePage() {
  const address = useScenePageAddress();
  return (
    <>
      <Muted>
        The announcement card’s animation slot: a self-contained page with no script, loading nothing.
      </Muted>
      <div className="h-32 max-w-md overflow-hidden rounded-xl border bg-muted">
        {address ? (
          <iframe
            title="Announcement animation sample"
            src={address}
            sandbox=""
            referrerPolicy="no-referrer"
            className="size-full border-0"
          />
        ) : null}
      </div>
    </>
  );
}
