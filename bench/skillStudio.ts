// Studio's version compare: two 3,000-line versions with one line in twenty changed, joined into their
// compare texts and diffed (budget 150 ms at 4× CPU in a browser; here the plain Node time).
import { buildLineDiff } from "../ui/src/components/buildLineDiff.ts";
import { versionText } from "../ui/src/pages/skills/authoring/versionHistory.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

function versionOf(lines: number, changedEvery: number | null) {
  const body = Array.from({ length: lines }, (_, i) =>
    changedEvery !== null && i % changedEvery === 7 ? `Changed step ${i}.` : `Step ${i}: read the change.`,
  ).join("\n");
  return { fileInventory: [{ path: "SKILL.md", content: body }] };
}

export function skillStudioBench(): Row[] {
  const older = versionOf(3000, null);
  const newer = versionOf(3000, 20);
  const rows = buildLineDiff(versionText(older), versionText(newer));
  return [
    [
      "version compare, 2 × 3,000 lines, 5 % changed (budget 150 ms at 4× CPU)",
      `${medianTime(() => buildLineDiff(versionText(older), versionText(newer))).toFixed(1)} ms`,
    ],
    ["  rows drawn from it (windowed)", String(rows.length)],
  ];
}
