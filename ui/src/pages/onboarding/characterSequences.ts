// Which animations of the character definition the onboarding character plays, and where each starts.

export interface CharacterBeat {
  duration: number;
}
export interface CharacterExpression {
  id: string;
  beats: CharacterBeat[];
}
export interface CharacterAnimation {
  id: string;
  loop: boolean;
  steps: { duration: number; expressionId: string }[];
}
export interface CharacterDefinition {
  character: { speed?: number };
  expressions: CharacterExpression[];
  animations: CharacterAnimation[];
}

export const asleepAnimationId = "sleep";
export const awakeAnimationId = "idle";

export interface OnboardingSequences {
  asleep: string;
  wake: string;
  awake: string;
}

/**
 * Throws unless both fixed ids exist as looping animations and at least one animation does not
 * loop. Further non-looping animations are ignored, since the first in definition order becomes
 * the wake.
 */
export function resolveOnboardingSequences(definition: CharacterDefinition): OnboardingSequences {
  const looping = (id: string) =>
    definition.animations.some((animation) => animation.id === id && animation.loop);
  const wake = definition.animations.find((animation) => !animation.loop);
  if (!looping(asleepAnimationId) || !looping(awakeAnimationId) || !wake) {
    const ids = definition.animations.map((animation) => animation.id).join(", ") || "none";
    throw new Error(
      `Onboarding character export needs a looping "${asleepAnimationId}", a looping "${awakeAnimationId}" and one non-looping wake animation; found: ${ids}`,
    );
  }
  return { asleep: asleepAnimationId, wake: wake.id, awake: awakeAnimationId };
}

/**
 * Lengths below 0.2, including zero and negative ones, count as 0.2, and NaN or infinity counts as
 * 1. A sum over at least one beat is therefore above zero and can be divided by.
 */
const beatLength = (duration: number) => (Number.isFinite(duration) ? Math.max(0.2, duration) : 1);

/** Seconds into the animation where a player starts, so it never shows an empty first frame. */
export function initialSeekTime(definition: CharacterDefinition, animationId: string): number {
  const animation = definition.animations.find((candidate) => candidate.id === animationId);
  const step = animation?.steps[0];
  const expression = step
    ? definition.expressions.find((candidate) => candidate.id === step.expressionId)
    : undefined;
  const firstBeat = expression?.beats[0];
  if (!step || !expression || !firstBeat) return 0;
  const total = expression.beats.reduce((sum, beat) => sum + beatLength(beat.duration), 0);
  // The start lies 40 percent into the first beat but at most 0.45 in: a beat of 1 gives 0.4, a
  // beat of 2 gives 0.45 rather than 0.8.
  const first = Math.min(0.45, beatLength(firstBeat.duration) * 0.4);
  const speed = definition.character.speed;
  // A missing, zero, negative or non-finite speed counts as 1, so the division below stays finite.
  const rate = typeof speed === "number" && Number.isFinite(speed) && speed > 0 ? speed : 1;
  // Scales the offset from the expression's length to the step's, then by the speed: beats of 0.1
  // and 1 in a step of 2 give 0.08 × 2 ÷ 1.2, about 0.133.
  return (first * beatLength(step.duration)) / total / rate;
}

/** The wake animation's length in seconds, for the cross-fade. */
export function animationDuration(definition: CharacterDefinition, animationId: string): number {
  const animation = definition.animations.find((candidate) => candidate.id === animationId);
  // An unknown id or an animation without steps gives 0.
  return (animation?.steps ?? []).reduce((sum, step) => sum + beatLength(step.duration), 0);
}
