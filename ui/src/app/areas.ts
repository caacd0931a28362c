import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { activityArea } from "#board/pages/activity/area.ts";
import { agentsArea } from "#board/pages/agents/area.ts";
import { appInspectorArea } from "#board/pages/app-inspector/area.ts";
import { approvalsArea } from "#board/pages/approvals/area.ts";
import { appsArea } from "#board/pages/apps/area.ts";
import { artifactsArea } from "#board/pages/artifacts/area.ts";
import { casesArea } from "#board/pages/cases/area.ts";
import { chatsArea } from "#board/pages/chats/area.ts";
import { costsArea } from "#board/pages/costs/area.ts";
import { dashboardArea } from "#board/pages/dashboard/area.ts";
import { decisionsArea } from "#board/pages/decisions/area.ts";
import { designGuideArea } from "#board/pages/design-guide/area.ts";
import { environmentsArea } from "#board/pages/environments/area.ts";
import { filesArea } from "#board/pages/files/area.ts";
import { goalsArea } from "#board/pages/goals/area.ts";
import { inboxArea } from "#board/pages/inbox/area.ts";
import { labsArea } from "#board/pages/labs/area.ts";
import { onboardingArea } from "#board/pages/onboarding/area.ts";
import { organizationsArea } from "#board/pages/organization-settings/area.ts";
import { pipelinesArea } from "#board/pages/pipelines/area.ts";
import { pluginsArea } from "#board/pages/plugins/area.ts";
import { projectsArea } from "#board/pages/projects/area.ts";
import { routinesArea } from "#board/pages/routines/area.ts";
import { runsArea } from "#board/pages/runs/area.ts";
import { searchArea } from "#board/pages/search/area.ts";
import { secretsArea } from "#board/pages/secrets/area.ts";
import { settingsArea } from "#board/pages/settings/area.ts";
import { skillsArea } from "#board/pages/skills/area.ts";
import { statusArea } from "#board/pages/status/area.ts";
import { studioArea } from "#board/pages/studio/area.ts";
import { tasksArea } from "#board/pages/tasks/area.ts";
import { terminalsArea } from "#board/pages/terminals/area.ts";
import { timelineArea } from "#board/pages/timeline/area.ts";
import { usersArea } from "#board/pages/users/area.ts";
import { workspacesArea } from "#board/pages/workspaces/area.ts";

/**
 * Every area of the board. The order matters in two places only: live handlers run in it (runs read
 * the task on screen before the tasks area refreshes it), and the first contextual content wins
 * (the classic settings sidebar before the apps sidebars).
 */
export const boardAreas: readonly BoardArea[] = [
  dashboardArea,
  searchArea,
  inboxArea,
  decisionsArea,
  statusArea,
  chatsArea,
  runsArea,
  tasksArea,
  projectsArea,
  routinesArea,
  artifactsArea,
  filesArea,
  studioArea,
  terminalsArea,
  appInspectorArea,
  casesArea,
  pipelinesArea,
  goalsArea,
  workspacesArea,
  agentsArea,
  skillsArea,
  organizationsArea,
  secretsArea,
  appsArea,
  activityArea,
  onboardingArea,
  timelineArea,
  costsArea,
  approvalsArea,
  usersArea,
  designGuideArea,
  labsArea,
  settingsArea,
  pluginsArea,
  environmentsArea,
];
