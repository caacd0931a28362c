import type { CharacterLibrary } from "./faceModel.ts";

// The stock character and its moods; loaded with the definition module only when a character is drawn.
export const ZENTHORIC_CHARACTER: CharacterLibrary = {
  version: 1,
  name: "Zenthoric",
  characters: [
    {
      id: "zenthoric-cap-v1",
      name: "Agent",
      color: "#38bdf8",
      color2: "#0369a1",
      followCursor: true,
      followRotation: true,
      speed: 1,
      blink: true,
      blinkInterval: 3.2,
      motion: 1,
    },
  ],
  expressions: [
    {
      id: "idle",
      beats: [
        { pose: {}, duration: 2.4 },
        { pose: { gazeX: 0.2, mouthOpen: 0.4 }, duration: 1.6 },
        { pose: { gazeX: -0.15 }, duration: 1.6 },
      ],
    },
    {
      id: "happy",
      beats: [
        { pose: { eye: "arc", mouth: "grin", blush: 0.6, squash: 0.94 }, duration: 0.5 },
        { pose: { eye: "arc", mouth: "grin", blush: 0.6, squash: 1.05, faceY: -0.05 }, duration: 0.5 },
        { pose: { eye: "arc", mouth: "smile", blush: 0.4 }, duration: 0.8 },
      ],
    },
    {
      id: "thinking",
      beats: [
        { pose: { gazeX: 0.35, gazeY: -0.3, mouth: "flat", brows: "raised", rotationZ: 6 }, duration: 1.2 },
        { pose: { gazeX: -0.3, gazeY: -0.3, mouth: "flat", brows: "raised", rotationZ: -4 }, duration: 1.2 },
      ],
    },
    {
      id: "confused",
      beats: [
        {
          pose: { mouth: "wavy", brows: "tilted", eyeTilt: 8, rotationZ: 10, prop: "question", propCount: 1 },
          duration: 1,
        },
        {
          pose: {
            mouth: "wavy",
            brows: "tilted",
            eyeTilt: -8,
            rotationZ: -8,
            prop: "question",
            propCount: 1,
          },
          duration: 1,
        },
      ],
    },
    {
      id: "sleeping",
      beats: [
        { pose: { eye: "closed", mouth: "small", prop: "z", propCount: 1, squash: 0.97 }, duration: 1.8 },
        { pose: { eye: "closed", mouth: "small", prop: "z", propCount: 2, squash: 1.02 }, duration: 1.8 },
      ],
    },
    {
      id: "waking",
      beats: [
        { pose: { eye: "closed", mouth: "small" }, duration: 0.4 },
        { pose: { eye: "dot", mouth: "open", eyeSize: 1.2, mouthOpen: 0.8 }, duration: 0.6 },
      ],
    },
  ],
  animations: [
    { id: "idle", loop: true, steps: [{ expressionId: "idle", duration: 5.6 }] },
    {
      id: "happy",
      loop: true,
      steps: [
        { expressionId: "happy", duration: 1.8 },
        { expressionId: "idle", duration: 1.2 },
      ],
    },
    { id: "thinking", loop: true, steps: [{ expressionId: "thinking", duration: 2.4 }] },
    { id: "confused", loop: true, steps: [{ expressionId: "confused", duration: 2 }] },
    { id: "sleep", loop: true, steps: [{ expressionId: "sleeping", duration: 3.6 }] },
    {
      id: "wake",
      loop: false,
      steps: [
        { expressionId: "waking", duration: 1 },
        { expressionId: "happy", duration: 1.8 },
      ],
    },
  ],
};
