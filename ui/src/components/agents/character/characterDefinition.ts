/*
 * Dresses the stock character in a palette's two colours and turns a state name into an animation
 * id or a still frame. Characters built here share the same expressions and animations and differ
 * only in colour; the face model does the copying and the sampling.
 */
import { characterPalettes, defaultPaletteId, mutedPaletteId } from "./characterPalettes.ts";
import {
  type CharacterDefinition,
  type CharacterFrame,
  defaultPose,
  definitionOf,
  type Pose,
  sampleDefinition,
} from "./faceModel.ts";
import { ZENTHORIC_CHARACTER } from "./stockCharacter.ts";

export type CharacterState = "rest" | "idle" | "success" | "thinking" | "confused";

/** The character of an agent: the stock character in the agent's palette, or the muted one. */
export function characterDefinition(
  appearance: { paletteId?: string | null } | null | undefined,
  muted = false,
): CharacterDefinition {
  // Muted wins over the agent's own palette, and an id missing from the table falls back to the
  // default palette, so there are always two colours.
  const palette =
    characterPalettes[muted ? mutedPaletteId : (appearance?.paletteId ?? defaultPaletteId)] ??
    (characterPalettes[defaultPaletteId] as { a: string; b: string });
  const stock = ZENTHORIC_CHARACTER.characters[0];
  const character = {
    ...stock,
    id: "zenthoric-cap-v1",
    name: "Agent",
    color: palette.a,
    color2: palette.b,
    followCursor: true,
    followRotation: true,
  } as CharacterDefinition["character"];
  const definition = definitionOf(
    {
      version: 1,
      name: "Zenthoric",
      characters: [character],
      expressions: ZENTHORIC_CHARACTER.expressions,
      animations: ZENTHORIC_CHARACTER.animations,
    },
    character,
  );
  // definitionOf returned a deep copy, so this does not touch the shared stock animations. Without
  // the loop, the success animation holds its last frame.
  for (const animation of definition.animations) if (animation.id === "happy") animation.loop = false;
  return definition;
}

/**
 * Only "success" and "rest" are renamed; other states are used as animation ids unchanged.
 */
export const animationId = (state: string): string =>
  state === "success" ? "happy" : state === "rest" ? "idle" : state;

/** A state's still frame: "rest" is the idle face on its first beat, without motion. */
export function characterStill(definition: CharacterDefinition, state: string): CharacterFrame {
  if (state !== "rest") return sampleDefinition(definition, animationId(state), 0.6);
  const expression =
    definition.expressions.find((candidate) => candidate.id === "idle") ?? definition.expressions[0];
  // Sampling would blend the first beat with the one before it, so the pose is taken directly;
  // fields the beat leaves out come from the default pose.
  const pose: Pose = { ...defaultPose(), ...(expression?.beats[0]?.pose ?? {}) };
  return {
    pose,
    faceLayers: [],
    beatIndex: 0,
    stepIndex: 0,
    propAmount: 1,
    tearAmount: 1,
    blink: 0,
    bob: 0,
    breathe: 0,
    expressionId: expression?.id ?? "",
  };
}
