// The board's own components, one titled section after another, fed with made-up records. A developer
// page: its words stay English on purpose, and nothing it does reaches the server.
import { presentOptionalModules } from "./optionalModules.ts";
import { Section } from "./Section.tsx";
import { visibleSections } from "./sectionRegistry.ts";
import { guideSections } from "./sections.ts";

const shown = visibleSections(guideSections, presentOptionalModules);

export default function DesignGuide() {
  return (
    <div translate="no" className="mx-auto flex w-full max-w-5xl min-w-0 flex-col gap-10 p-4 sm:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">Design Guide</h1>
        <p className="text-sm text-muted-foreground">
          The board’s shared components with made-up records. Controls here change only this page.
        </p>
      </header>
      {shown.map(({ title, Body }) => (
        <Section key={title} title={title}>
          <Body />
        </Section>
      ))}
    </div>
  );
}
