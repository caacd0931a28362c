// Timings of the secrets models: folder listing and picker search over 5,000 secrets in three folder
// levels, and the work a 300-row variables editor does per keystroke and per 500-line dotenv paste.

import { rankSearchableGroups } from "../ui/src/components/SearchableSelect.tsx";
import {
  computeDuplicateNames,
  computeRowHealth,
  type EnvRow,
  emptyRow,
  validateName,
  valueFromRows,
} from "../ui/src/components/secrets/envBinding.ts";
import {
  changeSummary,
  isSensitiveEnv,
  normalizedEnvKey,
  parseDotenv,
  rowDirtyFields,
} from "../ui/src/components/secrets/envEditorModel.ts";
import { buildSecretPathListing } from "../ui/src/components/secrets/secretPaths.ts";
import {
  buildSecretPickerGroups,
  deriveSecretGroups,
  keepSecretOption,
  scoreSecretOption,
} from "../ui/src/components/secrets/secretPickerModel.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Times the secret listing, the picker and the variables editor's models as plain function calls
 * on generated data. The 5,000 secrets are built once when the module loads and serve the listing,
 * the picker and the editor's health checks alike. The editor timing simulates typing by deriving
 * an edited copy of the rows on each call and comparing it with a committed snapshot, so the base
 * rows stay unchanged between calls.
 */
type Row = [string, string];

/**
 * Since 20 is a multiple of 5, a team number fixes its env: team6 occurs only under env1. That
 * gives 20 team folders of 250 secrets each, and every fiftieth secret is disabled.
 */
const secrets = Array.from({ length: 5000 }, (_, i) => ({
  id: `secret-${i}`,
  name: `env${i % 5}/team${i % 20}/token_${i}`,
  key: `env${i % 5}.team${i % 20}.token_${i}`,
  status: i % 50 === 0 ? "disabled" : "active",
}));

/**
 * Every third row refers to a secret and the others hold text, some of them shaped like a token so
 * that the sensitivity check has something to find. Rows 0 and 150 point at disabled secrets.
 */
const editorRows = (): EnvRow[] =>
  Array.from({ length: 300 }, (_, i) => ({
    ...emptyRow(),
    name: `VARIABLE_${i}`,
    ...(i % 3 === 0
      ? { source: "secret" as const, secretId: `secret-${i}` }
      : { textValue: i % 7 === 0 ? `sk-${"a1B2".repeat(6)}` : `value ${i}` }),
  }));

/** What the editor works out on each keystroke: the draft key, names, highlights, health and summary. */
function keystroke(rows: EnvRow[], committed: Map<string, EnvRow>, committedRows: EnvRow[], at: number) {
  // Only the edited row becomes a new object; the others keep their identity, as in an immutable
  // state update.
  const edited = rows.map((row, i) => (i === at ? { ...row, textValue: `${row.textValue}x` } : row));
  normalizedEnvKey(valueFromRows(edited));
  // Worked out once for the whole list and passed to each name check, which keeps the loop from
  // comparing every row with every other.
  const duplicates = computeDuplicateNames(edited);
  for (const row of edited) {
    validateName(row.name, duplicates, ["ZENTHORIC_"]);
    rowDirtyFields(row, committed.get(row.id));
    if (row.source === "text") isSensitiveEnv(row.name, row.textValue);
    computeRowHealth(row, secrets);
  }
  return changeSummary(committedRows, edited);
}

export function secretsBench(): Row[] {
  // Built once and reused, so the picker timings cover deriving and ranking, not the initial
  // grouping.
  const root = buildSecretPickerGroups("", secrets);
  const rows = editorRows();
  // Keyed by row id so that the dirty check can find a row's committed version directly.
  const committed = new Map(rows.map((row) => [row.id, { ...row }]));
  const committedRows = [...committed.values()];
  // 50 comment lines and 450 assignments. Each quoted value contains a # and is followed by a real
  // comment, so the parser has to tell the two apart.
  const dotenv = Array.from({ length: 500 }, (_, i) =>
    i % 10 === 0 ? `# section ${i}` : `export KEY_${i}='value #${i}' # note`,
  ).join("\n");
  // Lives outside the timed callback, so successive calls edit different rows: 1, 2 and so on,
  // back to 0 after 299.
  let at = 0;
  return [
    [
      "folder listing, 5,000 secrets, root and one folder",
      `${medianTime(() => {
        buildSecretPathListing(secrets, "", (row) => row.name);
        buildSecretPathListing(secrets, "env1/team6", (row) => row.name);
      }).toFixed(3)} ms`,
    ],
    [
      'picker keystroke, 5,000 secrets, search "tok 4"',
      `${medianTime(() =>
        rankSearchableGroups(
          deriveSecretGroups("tok 4", root, secrets, [], ""),
          "tok 4",
          keepSecretOption,
          scoreSecretOption,
        ),
      ).toFixed(3)} ms`,
    ],
    [
      "picker browse, 5,000 secrets, one folder",
      `${medianTime(() => rankSearchableGroups(deriveSecretGroups("", root, secrets, ["env2"], ""), "")).toFixed(3)} ms`,
    ],
    [
      "editor keystroke model, 300 rows",
      `${medianTime(() => {
        at = (at + 1) % 300;
        return keystroke(rows, committed, committedRows, at);
      }).toFixed(3)} ms`,
    ],
    ["dotenv paste, 500 lines", `${medianTime(() => parseDotenv(dotenv)).toFixed(3)} ms`],
  ];
}
