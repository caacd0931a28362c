import { useQuery } from "@tanstack/react-query";
import type { CompanySkill } from "@tervio/shared/contract/skills";
import { skillRoute, withRouteSkill } from "@tervio/shared/skillRoutes";
import { useMemo, useRef } from "react";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import { useCreateSkill } from "#board/api/companySkillWrites.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import type { useSkillPolicyDenial } from "#board/components/skills/SkillPolicyDenialNotice.tsx";
import { buildBlankSkillDraft, buildForkSkillDraft } from "#board/components/skills/skillDisplay.ts";

/**
 * The new-skill steps: the skill a fork starts from, the draft they open with, and the create that opens the
 * new skill once sent (one at a time: a second press while it is on its way sends nothing).
 */
export function useNewSkill({
  companyId,
  forkFrom,
  skills,
  denial,
}: {
  companyId: string;
  forkFrom: string | null;
  skills: readonly CompanySkill[];
  denial: ReturnType<typeof useSkillPolicyDenial>;
}) {
  const navigate = useNavigate();
  const forkSource = useQuery({
    ...companySkillsQueries.detail(companyId, forkFrom ?? ""),
    enabled: forkFrom !== null,
    retry: false,
  });
  const initialDraft = useMemo(
    () => (forkSource.data ? buildForkSkillDraft(forkSource.data) : buildBlankSkillDraft()),
    [forkSource.data],
  );
  const creating = useRef(false);
  const create = useCreateSkill(companyId, {
    onSuccess: (created) => {
      navigate(skillRoute(created, withRouteSkill(skills, created)));
    },
    onError: (error) => {
      denial.capture(error);
    },
    onSettled: () => {
      creating.current = false;
    },
  });
  return { forkSource, initialDraft, creating, create };
}
