// The routine page's navigation, with the words the screens show for its views. Their addresses come
// from the board's link table.

import type { RoutineDetailView } from "@tervio/shared/boardPaths/routines";

export const routineNavViews = [
  { view: "overview", label: "Overview" },
  { view: "triggers", label: "Triggers" },
  { view: "variables", label: "Variables" },
  { view: "delivery", label: "Delivery" },
  { view: "secrets", label: "Secrets" },
] as const satisfies readonly { view: RoutineDetailView; label: string }[];
