export default function ProfileSettings() {
  return null;
}
