// The pure face model: a definition, an animation and a time become one frame of the character.

export interface Pose {
  /**
   * Text and boolean fields cannot be blended; mixPose takes them from one side and switches at t
   * = 0.5.
   */
  eye: string;
  mouth: string;
  /**
   * A change here also fades propAmount to 0 and back, so the swap happens while the prop is at
   * nothing.
   */
  prop: string;
  faceSet: string;
  brows: string;
  propSize: number;
  propCount: number;
  propOutward: number;
  browStroke: number;
  browLength: number;
  blush: number;
  eyeSize: number;
  eyeHeight: number;
  spacing: number;
  eyeTilt: number;
  leftScale: number;
  rightScale: number;
  gazeX: number;
  gazeY: number;
  mouthWidth: number;
  mouthOpen: number;
  leftX: number;
  rightX: number;
  leftY: number;
  rightY: number;
  leftRotation: number;
  rightRotation: number;
  faceScale: number;
  faceY: number;
  /**
   * The three rotations are in degrees and blend the shorter way round, unlike the other numbers.
   */
  rotationX: number;
  rotationY: number;
  rotationZ: number;
  squash: number;
  tongue: boolean;
  teeth: boolean;
  drool: boolean;
  cheeks: boolean;
  /**
   * A change here fades tearAmount in the same way as a change of prop fades propAmount.
   */
  tears: boolean;
  mouthStroke: number;
}

export interface Beat {
  pose: Partial<Pose>;
  /**
   * In seconds, read through safeDuration: at least 0.2, and 1 when missing or not finite.
   */
  duration: number;
  /**
   * Any value on one beat makes the whole expression a gradient one, but only "rotate" adds turns.
   */
  gradientAction?: string;
  gradientTurns?: number;
}

export interface Expression {
  id: string;
  beats: Beat[];
  /**
   * Names an expression that lends its pose, face layers, prop and tear amounts. This expression's
   * own beats still set the length, the beat index and the gradient.
   */
  poseExpressionId?: string;
}

export interface AnimationStep {
  expressionId: string;
  /**
   * The expression is stretched or squeezed to play exactly once in this time.
   */
  duration: number;
}

export interface Animation {
  id: string;
  loop: boolean;
  steps: AnimationStep[];
}

export interface CharacterRecord {
  id: string;
  name: string;
  color: string;
  color2: string;
  followCursor: boolean;
  followRotation: boolean;
  /**
   * Multiplies the sampled time; a value that is not finite counts as 1.
   */
  speed: number;
  blink: boolean;
  /**
   * The wanted seconds between blinks; sampleDefinition adjusts it so that a whole number fits the
   * cycle.
   */
  blinkInterval: number;
  /**
   * How far bob and breathe swing either side of 0.
   */
  motion: number;
  [field: string]: unknown;
}

export interface CharacterLibrary {
  version: 1;
  name: string;
  characters: CharacterRecord[];
  expressions: Expression[];
  animations: Animation[];
}

export interface CharacterDefinition {
  version: 1;
  character: CharacterRecord;
  expressions: Expression[];
  animations: Animation[];
}

export type FaceTraits = Pick<
  Pose,
  "eye" | "mouth" | "faceSet" | "brows" | "cheeks" | "tongue" | "teeth" | "drool"
>;

export interface FaceLayer {
  traits: FaceTraits;
  /**
   * This look's share of a blend; the weights in a sampled frame add up to 1.
   */
  weight: number;
}

export interface CharacterFrame {
  pose: Pose;
  faceLayers: FaceLayer[];
  beatIndex: number;
  propAmount: number;
  tearAmount: number;
  /**
   * In degrees, set only for a gradient expression or while blending from or to one.
   */
  gradientRotation?: number;
  gradientMix?: number;
  expressionId?: string;
  stepIndex?: number;
  blink?: number;
  effectPhase?: number;
  bob?: number;
  breathe?: number;
}

/**
 * The type of each default decides how the field is blended, because numericKeys is derived from
 * it. A new pose field needs its default here.
 */
const poseDefaults: Pose = {
  eye: "dot",
  mouth: "smile",
  prop: "none",
  faceSet: "set-1",
  brows: "none",
  propSize: 1,
  propCount: 0,
  propOutward: 1,
  browStroke: 1,
  browLength: 1,
  blush: 0,
  eyeSize: 1,
  eyeHeight: 1,
  spacing: 1,
  eyeTilt: 0,
  leftScale: 1,
  rightScale: 1,
  gazeX: 0,
  gazeY: 0,
  mouthWidth: 1,
  mouthOpen: 0.5,
  leftX: 0,
  rightX: 0,
  leftY: 0,
  rightY: 0,
  leftRotation: 0,
  rightRotation: 0,
  faceScale: 0.75,
  faceY: 0,
  rotationX: 0,
  rotationY: 0,
  rotationZ: 0,
  squash: 1,
  tongue: false,
  teeth: false,
  drool: false,
  cheeks: false,
  tears: false,
  mouthStroke: 1,
};

const poseKeys = Object.keys(poseDefaults) as (keyof Pose)[];
const numericKeys = poseKeys.filter((key) => typeof poseDefaults[key] === "number");
const angleKeys = new Set<keyof Pose>(["rotationX", "rotationY", "rotationZ"]);

/**
 * A fresh object each time, so a caller can change its pose without altering the shared defaults.
 */
export const defaultPose = (): Pose => ({ ...poseDefaults });

/** A beat's pose with every field it leaves out at its default. */
const fullPose = (pose: Partial<Pose> | undefined): Pose => ({ ...poseDefaults, ...pose });

export const detailAt = (size: number): "body" | "full" => (size <= 12 ? "body" : "full");

/**
 * The JSON round trip shares nothing with the input but suits plain data only: undefined fields
 * are dropped, and NaN becomes null.
 */
export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Keeps lengths positive so they can be divided by: -3 gives 0.2, while undefined, NaN and
 * Infinity give 1.
 */
export const safeDuration = (duration: number | undefined): number =>
  typeof duration === "number" && Number.isFinite(duration) ? Math.max(duration, 0.2) : 1;

/**
 * Gives 0 for an expression without beats, so a caller that divides by it must handle that case
 * first.
 */
export const expressionDuration = (expression: Pick<Expression, "beats">): number =>
  expression.beats.reduce((sum, beat) => sum + safeDuration(beat.duration), 0);

export const animationDuration = (animation: Pick<Animation, "steps">): number =>
  animation.steps.reduce((sum, step) => sum + safeDuration(step.duration), 0);

export const isGradientExpression = (expression: Pick<Expression, "beats">): boolean =>
  expression.beats.some((beat) => beat.gradientAction !== undefined);

/**
 * Without animationIds the whole library is taken; with them, only those animations and the
 * expressions they need. The closing deep copy lets a caller edit the result, as
 * characterDefinition does.
 */
export function definitionOf(
  library: CharacterLibrary,
  character: CharacterRecord,
  animationIds?: readonly string[],
): CharacterDefinition {
  const animations = animationIds
    ? library.animations.filter((animation) => animationIds.includes(animation.id))
    : library.animations;
  let expressions = library.expressions;
  if (animationIds) {
    const byId = new Map(library.expressions.map((expression) => [expression.id, expression]));
    const used = new Set<string>();
    for (const animation of animations)
      for (const step of animation.steps) {
        let id: string | undefined = step.expressionId;
        // Borrowed expressions must be kept too, since sampleExpression looks them up by id. The
        // check against used ends a chain such as a to b to a.
        while (id !== undefined && !used.has(id)) {
          used.add(id);
          id = byId.get(id)?.poseExpressionId;
        }
      }
    expressions = library.expressions.filter((expression) => used.has(expression.id));
  }
  return clone({ version: 1, character, expressions, animations });
}

export const faceLayers = (pose: Pose): FaceLayer[] => [
  {
    traits: {
      eye: pose.eye,
      mouth: pose.mouth,
      faceSet: pose.faceSet,
      brows: pose.brows,
      cheeks: pose.cheeks,
      tongue: pose.tongue,
      teeth: pose.teeth,
      drool: pose.drool,
    },
    weight: 1,
  },
];

// Equal traits give equal keys, as their JSON text would, without serialising on every frame.
const traitsKey = (traits: FaceTraits) =>
  `${traits.eye}\u0000${traits.mouth}\u0000${traits.faceSet}\u0000${traits.brows}\u0000${traits.cheeks}\u0000${traits.tongue}\u0000${traits.teeth}\u0000${traits.drool}`;

/**
 * Cross-fades two looks by scaling their weights with 1 - t and t: from a dot eye to an arc eye at
 * 0.3 gives dot 0.7 and arc 0.3. Layers with equal traits are merged into one.
 */
export function mixFaceLayers(a: readonly FaceLayer[], b: readonly FaceLayer[], t: number): FaceLayer[] {
  const merged = new Map<string, FaceLayer>();
  const add = (layer: FaceLayer, weight: number) => {
    // Written as a negation so that a NaN weight is dropped along with zero and negative ones.
    if (!(weight > 0)) return;
    const key = traitsKey(layer.traits);
    const known = merged.get(key);
    if (known) known.weight += weight;
    else merged.set(key, { traits: { ...layer.traits }, weight });
  };
  for (const layer of a) add(layer, layer.weight * (1 - t));
  for (const layer of b) add(layer, layer.weight * t);
  return [...merged.values()];
}

/**
 * Brings an angle difference into -180 up to but not including 180: from 170 to -170 is -340,
 * which becomes 20. The second remainder is needed because % keeps the sign of a negative number.
 */
const shortTurn = (difference: number) => ((((difference + 180) % 360) + 360) % 360) - 180;

const linearKeys = numericKeys.filter((key) => !angleKeys.has(key)) as NumericPoseKey[];
const turnKeys = [...angleKeys] as NumericPoseKey[];
type NumericPoseKey = { [K in keyof Pose]: Pose[K] extends number ? K : never }[keyof Pose];

export function mixPose(a: Pose, b: Pose, t: number): Pose {
  // Copying a whole pose keeps one object shape, which every frame's many mixes depend on for speed.
  const out: Pose = { ...(t < 0.5 ? a : b) };
  for (const key of linearKeys) out[key] = a[key] + (b[key] - a[key]) * t;
  // The result is not wrapped back: from 170 towards -170 it ends at 190, the same direction.
  for (const key of turnKeys) out[key] = a[key] + shortTurn(b[key] - a[key]) * t;
  return out;
}

/**
 * Eases between 0 and 1 with a flat start and end: 0.25 gives about 0.16 and 0.5 gives 0.5. Input
 * outside the range is clamped.
 */
export const smooth = (x: number): number => {
  const clamped = Math.min(1, Math.max(0, x));
  return clamped * clamped * (3 - 2 * clamped);
};

/**
 * Equal values do not fade. Otherwise the amount falls to 0 at t = 0.5, the moment mixPose swaps
 * the value, and rises again.
 */
export const featureAmount = (a: unknown, b: unknown, t: number): number =>
  a === b ? 1 : t < 0.5 ? 1 - smooth(2 * t) : smooth(2 * (t - 0.5));

/**
 * Stays non-negative for a positive n, unlike %: mod(-0.5, 2) is 1.5. An n of 0 gives NaN.
 */
export const mod = (a: number, n: number): number => ((a % n) + n) % n;

export const gradientTurns = (beat: Pick<Beat, "gradientTurns">): number =>
  typeof beat.gradientTurns === "number" && Number.isFinite(beat.gradientTurns)
    ? Math.min(8, Math.max(1, Math.round(beat.gradientTurns)))
    : 1;

const easeInOut = (p: number) => p * p * (3 - 2 * p);

/**
 * Finds the beat at this time, wrapped over the expression's length, and blends into it from the
 * beat before. A borrowed pose then replaces the result, and a gradient is added last. The visited
 * set carries the borrowing chain so far.
 */
export function sampleExpression(
  expression: Expression,
  time: number,
  expressions: readonly Expression[] = [],
  visited: ReadonlySet<string> = new Set(),
): CharacterFrame {
  const { beats } = expression;
  // Without beats the cycle would be 0 and the wrapped time NaN, so the default pose is returned
  // first.
  if (beats.length === 0) {
    const pose = defaultPose();
    return { pose, faceLayers: faceLayers(pose), beatIndex: 0, propAmount: 1, tearAmount: 1 };
  }
  const cycle = expressionDuration(expression);
  let local = mod(time, cycle);
  let accumulated = 0;
  let index = 0;
  // The last beat is taken without testing its length, so the index stays in range. With beats of
  // 1 and 2 at time 4.5, local starts at 1.5 and ends as 0.5 in the second beat.
  for (; index < beats.length - 1; index += 1) {
    const beat = beats[index] as Beat;
    const length = safeDuration(beat.duration);
    if (length > local) break;
    // Turns of beats already passed are kept, so the gradient goes on from where they ended.
    if (beat.gradientAction === "rotate") accumulated += 360 * gradientTurns(beat);
    local -= length;
  }
  const beat = beats[index] as Beat;
  // The first beat blends from the last, which closes the loop; a single beat blends with itself
  // and stands still.
  const previous = beats[(index - 1 + beats.length) % beats.length] as Beat;
  const length = safeDuration(beat.duration);
  // The change takes 40% of the beat, at most 0.45: a beat of 1 blends for 0.4 and holds for 0.6.
  const transition = Math.min(0.45, 0.4 * length);
  const p = easeInOut(Math.min(local / transition, 1));
  const q = Math.min(1, local / length);
  // Runs from 0 to 1 over the whole beat, slow at both ends, so a rotation starts and stops
  // gently.
  const easedQ = (1 - Math.cos(Math.PI * q)) / 2;
  const from = fullPose(previous.pose);
  const to = fullPose(beat.pose);
  const frame: CharacterFrame = {
    pose: mixPose(from, to, p),
    faceLayers: mixFaceLayers(faceLayers(from), faceLayers(to), p),
    beatIndex: index,
    propAmount: featureAmount(from.prop, to.prop, p),
    tearAmount: featureAmount(from.tears, to.tears, p),
  };
  const borrowed = expression.poseExpressionId;
  if (borrowed && borrowed !== expression.id && !visited.has(borrowed)) {
    const source = expressions.find((candidate) => candidate.id === borrowed);
    if (source) {
      // The source is matched by share of the cycle, not by seconds: 0.5 into a cycle of 2 is a
      // quarter, which is 1.5 into a source of 6.
      const phase = mod(time, cycle) / cycle;
      const inner = sampleExpression(
        source,
        phase * expressionDuration(source),
        expressions,
        new Set([...visited, expression.id]),
      );
      frame.pose = inner.pose;
      frame.faceLayers = inner.faceLayers;
      frame.propAmount = inner.propAmount;
      frame.tearAmount = inner.tearAmount;
    }
  }
  if (isGradientExpression(expression)) {
    frame.gradientRotation =
      accumulated + (beat.gradientAction === "rotate" ? 360 * gradientTurns(beat) * easedQ : 0);
    frame.gradientMix = 1;
  }
  return frame;
}

/**
 * A small step back from the end, because a time exactly at the full length wraps to the start.
 */
const endOffset = 0.00001;

/**
 * Picks the step playing at this time, samples its expression, blends out of the previous step,
 * then adds blink, bob and breathe. With an expressionId the steps are skipped and that expression
 * is sampled directly.
 */
export function sampleDefinition(
  definition: CharacterDefinition,
  animationId: string,
  time: number,
  expressionId?: string,
): CharacterFrame {
  const { character, expressions, animations } = definition;
  const speed = typeof character.speed === "number" && Number.isFinite(character.speed) ? character.speed : 1;
  const s = Math.max(0, time) * speed;
  const animation = animations.find((candidate) => candidate.id === animationId) ?? animations[0];
  const fallback: Expression = { id: "", beats: [] };
  let expression =
    (expressionId !== undefined
      ? expressions.find((candidate) => candidate.id === expressionId)
      : undefined) ??
    expressions[0] ??
    fallback;
  let stepIndex = 0;
  let previousExpression: Expression | undefined;
  let stepBlend = 1;
  let expressionTime = s;
  if (expressionId === undefined && animation && animation.steps.length > 0) {
    const total = animationDuration(animation);
    // A loop wraps, while a one-shot animation stops just before its end and holds there: with a
    // total of 3, time 7 gives 1 or 2.99999.
    let local = animation.loop ? mod(s, total) : Math.min(s, total - endOffset);
    const { steps } = animation;
    let index = 0;
    for (; index < steps.length - 1; index += 1) {
      const length = safeDuration((steps[index] as AnimationStep).duration);
      if (length > local) break;
      local -= length;
    }
    const step = steps[index] as AnimationStep;
    expression = expressions.find((candidate) => candidate.id === step.expressionId) ?? expression;
    stepIndex = index;
    const stepLength = safeDuration(step.duration);
    // In a loop the first step blends from the last one; in a one-shot animation nothing came
    // before it, so it starts unblended.
    if (steps.length > 1 && !(index === 0 && !animation.loop)) {
      const previousStep = steps[(index - 1 + steps.length) % steps.length] as AnimationStep;
      previousExpression = expressions.find((candidate) => candidate.id === previousStep.expressionId);
      // The blend takes a fifth of the step, at most 0.35: a step of 1 blends for 0.2, a step of 2
      // for 0.35.
      stepBlend = Math.min(1, local / Math.min(0.35, 0.2 * stepLength));
    }
    // Fits one pass of the expression into the step: 1 into a step of 4 samples an expression of
    // length 2 at 0.5.
    expressionTime = (local / stepLength) * expressionDuration(expression);
  }
  const frame = sampleExpression(expression, expressionTime, expressions);
  if (previousExpression && stepBlend < 1) {
    // The previous expression is frozen at its end while the new one already moves.
    const before = sampleExpression(
      previousExpression,
      expressionDuration(previousExpression) - endOffset,
      expressions,
    );
    const c = smooth(stepBlend);
    // These two amounts must be worked out before frame.pose is replaced by the mix, because they
    // compare the unmixed poses.
    frame.propAmount *= featureAmount(before.pose.prop, frame.pose.prop, c);
    frame.tearAmount *= featureAmount(before.pose.tears, frame.pose.tears, c);
    frame.pose = mixPose(before.pose, frame.pose, c);
    frame.faceLayers = mixFaceLayers(before.faceLayers, frame.faceLayers, c);
    if (before.gradientRotation !== undefined || frame.gradientRotation !== undefined) {
      const raw = before.gradientRotation ?? 0;
      // Drops whole turns so the blend does not unwind them: 720 starts from 0, and 450 from 90.
      const start = raw - 360 * Math.round(raw / 360);
      frame.gradientRotation = start + ((frame.gradientRotation ?? 0) - start) * c;
      // A side without a gradient counts as 0, so the gradient fades in or out with the blend.
      const mixFrom = before.gradientMix ?? 0;
      frame.gradientMix = mixFrom + ((frame.gradientMix ?? 0) - mixFrom) * c;
    }
  }
  const cycle =
    expressionId !== undefined || !animation
      ? safeCycle(expressionDuration(expression))
      : safeCycle(animationDuration(animation));
  // Taken from the unclamped time, so a one-shot animation that holds its last frame still blinks
  // and bobs.
  const phase = mod(s, cycle);
  const angle = (2 * Math.PI * phase) / cycle;
  // A gradient expression that borrows its pose is not static and keeps its blink, bob and
  // breathe.
  const staticGradient = isGradientExpression(expression) && !expression.poseExpressionId;
  const interval = safeDuration(character.blinkInterval);
  // A whole number of blinks per cycle keeps their spacing even across the loop: a cycle of 10
  // with an interval of 3 gives 3 blinks.
  const blinks = Math.max(1, Math.round(cycle / interval));
  // Shifts the blinks against the start of the cycle: with one blink in a cycle of 4, the clock
  // starts at 0.68 and the blink begins at 3.32.
  const blinkClock = mod(s + 0.17 * cycle, cycle / blinks);
  const blink =
    !staticGradient && character.blink && blinkClock < 0.19
      ? Math.sin((blinkClock / 0.19) * Math.PI) ** 2
      : 0;
  // A whole number of effect rounds, each near 2.4, lets the phase wrap without a jump: a cycle of
  // 5 gives 2.
  const effects = Math.max(1, Math.round(cycle / 2.4));
  const motion =
    typeof character.motion === "number" && Number.isFinite(character.motion) ? character.motion : 0;
  return {
    ...frame,
    expressionId: expression.id,
    stepIndex,
    blink,
    effectPhase: (phase / cycle) * effects,
    bob: staticGradient ? 0 : Math.sin(angle) * motion,
    breathe: staticGradient ? 0 : Math.cos(angle) * motion,
  };
}

// An expression without beats has no length; its cycle is one second so the phase stays defined.
const safeCycle = (length: number) => (length > 0 ? length : 1);
