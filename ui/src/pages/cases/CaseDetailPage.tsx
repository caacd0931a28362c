export default function CaseDetailPage() {
  return null;
}
