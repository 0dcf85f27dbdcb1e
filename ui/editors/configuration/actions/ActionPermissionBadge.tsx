/*
 * Maps a permission to a badge; anything other than ADMIN_ONLY is shown as "Logged in".
 */
import { Badge } from '../Badge';

export function ActionPermissionBadge({ permission }: { permission: string }) {
  return permission === 'ADMIN_ONLY' ? (
    <Badge label="Admin only" variant="orange" size="xs" rounded="md" />
  ) : (
    <Badge label="Logged in" variant="gray" size="xs" rounded="md" />
  );
}
