// The board's own components, one titled section after another, fed with made-up records. A developer
// page: its words stay English on purpose, and nothing it does reaches the server.
import { Suspense, startTransition, useEffect, useState } from "react";
import { presentOptionalModules } from "./optionalModules.ts";
import { Section } from "./Section.tsx";
import { type GuideSection, visibleSections } from "./sectionRegistry.ts";
import { fixedSections, loadLaterSections } from "./sections.ts";

// Drawn a few at a time after the fixed ones, so no single frame mounts the whole kit.
const batch = 3;

function useLaterSections(): { later: readonly GuideSection[]; complete: boolean } {
  const [loaded, setLoaded] = useState<readonly GuideSection[]>([]);
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void loadLaterSections().then((sections) => {
        if (live) startTransition(() => setLoaded(sections));
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (count >= loaded.length) return;
    const frame = requestAnimationFrame(() => startTransition(() => setCount((shown) => shown + batch)));
    return () => cancelAnimationFrame(frame);
  }, [count, loaded.length]);
  return { later: loaded.slice(0, count), complete: loaded.length > 0 && count >= loaded.length };
}

export default function DesignGuide() {
  const { later, complete } = useLaterSections();
  const shown = visibleSections([...fixedSections, ...later], presentOptionalModules);
  return (
    <div
      translate="no"
      data-guide-state={complete ? "complete" : "drawing"}
      className="mx-auto flex w-full max-w-5xl min-w-0 flex-col gap-10 p-4 sm:p-6"
    >
      <header className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">Design Guide</h1>
        <p className="text-sm text-muted-foreground">
          The board’s shared components with made-up records. Controls here change only this page.
        </p>
      </header>
      {shown.map(({ title, Body }) => (
        <Section key={title} title={title}>
          <Suspense fallback={<p className="text-sm text-muted-foreground">Loading…</p>}>
            <Body />
          </Suspense>
        </Section>
      ))}
    </div>
  );
}
