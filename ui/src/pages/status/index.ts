export { statusArea } from "./area.ts";
export { SummarySlotCard, type SummarySlotCardProps } from "./SummarySlotCard.tsx";
