// Timings of the schema-drawn form's checks: a 500-field schema validated whole, and hostile patterns
// against a 10,000-character value (a runaway one must be refused, not run).

import {
  type JsonSchema,
  validateJsonSchemaValues,
  validateSchemaField,
} from "../ui/src/components/schema-form/schemaModel.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const fieldKinds: JsonSchema[] = [
  { type: "string", minLength: 2, maxLength: 80, pattern: "^[a-z0-9-]+$" },
  { type: "integer", minimum: 0, exclusiveMaximum: 1000 },
  { type: "number", multipleOf: 0.5 },
  { type: "string", enum: ["low", "normal", "high"] },
  { type: "boolean" },
  { type: "array", items: { type: "string", maxLength: 20 }, maxItems: 10 },
  { type: "object", properties: { name: { type: "string" }, size: { type: "integer" } }, required: ["name"] },
];
const properties = Object.fromEntries(
  Array.from({ length: 500 }, (_, i) => [`field${i}`, fieldKinds[i % fieldKinds.length] ?? {}]),
);
const wideSchema: JsonSchema = {
  type: "object",
  properties,
  required: Object.keys(properties).slice(0, 100),
};
const sampleValues: unknown[] = ["page-one", 12, 3.5, "normal", true, ["a", "b"], { name: "n", size: 2 }];
const wideValues = Object.fromEntries(Object.keys(properties).map((key, i) => [key, sampleValues[i % 7]]));

// 512 characters each: a runaway nested repeat (refused), and a long safe pattern that does run.
const runaway = `^(a+)+$${"x?".repeat(252)}`.slice(0, 512);
const safeLong = `^[a-w0-9]+(-[a-z]+)*$${"x?".repeat(250)}`.slice(0, 512);
const longValue = `${"w1".repeat(4_999)}w!`;

export function schemaFormBench(): Row[] {
  return [
    [
      "validate a 500-field schema",
      `${medianTime(() => validateJsonSchemaValues(wideSchema, wideValues)).toFixed(3)} ms`,
    ],
    [
      "runaway 512-character pattern, 10,000 characters",
      `${medianTime(() => validateSchemaField(longValue, { type: "string", pattern: runaway }, false)).toFixed(3)} ms`,
    ],
    [
      "safe 512-character pattern, 10,000 characters",
      `${medianTime(() => validateSchemaField(longValue, { type: "string", pattern: safeLong }, false)).toFixed(3)} ms`,
    ],
  ];
}
