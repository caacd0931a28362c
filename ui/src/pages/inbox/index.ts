export * from "./attentionModel.ts";
