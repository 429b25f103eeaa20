// Stand-in until the notification prompt is built: push support is not available, so it shows nothing.
export default function PushPermissionModal() {
  return null;
}
