/*
 * Picks between one model logo and a bonded pair from an agent's adapter type and configuration.
 * The model id is read first, then a paired image model is looked up for free-model agents, and an
 * empty result leads to the single logo.
 */
import type { Agent } from "#board/api/agents.ts";
import { ModelLogo, type ModelLogoSize } from "#board/components/ModelLogo.tsx";
import { BondedModelLogos } from "#board/components/models/BondedModelLogos.tsx";
import { pairedFreeImageModel } from "#board/components/models/freeModels.ts";

/** The small mark of an agent's model; a free chat model with its paired image model as a pair. */
export function AgentModelAvatar({
  agent,
  size = "xs",
  className,
}: {
  agent: Pick<Agent, "adapterType" | "adapterConfig">;
  size?: ModelLogoSize;
  className?: string;
}) {
  // A missing or non-string model becomes the empty text, so `startsWith` below has a string to
  // work on.
  const model = typeof agent.adapterConfig?.model === "string" ? agent.adapterConfig.model : "";
  const paired =
    agent.adapterType === "free_models" && !model.startsWith("@cf/")
      ? pairedFreeImageModel(agent.adapterConfig)
      : "";
  if (paired) {
    return (
      <BondedModelLogos
        chatModelId={model}
        imageModelId={paired}
        size={size}
        tile={false}
        className={className}
      />
    );
  }
  return (
    <ModelLogo
      modelId={model}
      adapterType={agent.adapterType}
      size={size}
      tile={false}
      className={className}
    />
  );
}
