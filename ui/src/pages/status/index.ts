export { SummarySlotCard, type SummarySlotCardProps } from "./SummarySlotCard.tsx";
