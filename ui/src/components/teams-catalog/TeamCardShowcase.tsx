import { useState } from "react";
import { sampleCardTeams } from "./samples/catalogSamples.ts";
import { TeamCard } from "./TeamCard.tsx";

/** The sample card grid of the design guide: one card selected at a time. */
export function TeamCardShowcase() {
  const [selectedId, setSelectedId] = useState<string | null>(() => sampleCardTeams[0]?.id ?? null);
  return (
    <div className="grid grid-cols-1 gap-3 md:grid-cols-2 lg:grid-cols-3">
      {sampleCardTeams.map((team) => (
        <TeamCard
          key={team.id}
          team={team}
          selected={team.id === selectedId}
          onSelect={() => setSelectedId(team.id)}
        />
      ))}
    </div>
  );
}
