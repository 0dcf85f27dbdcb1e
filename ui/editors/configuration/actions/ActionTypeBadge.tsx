/*
 * Maps an action type to a badge; anything other than QUERY is shown as MUTATION.
 */
import { Badge } from '../Badge';

export function ActionTypeBadge({ type }: { type: string }) {
  return type === 'QUERY' ? (
    <Badge label="QUERY" variant="green" size="xs" rounded="md" />
  ) : (
    <Badge label="MUTATION" variant="indigo" size="xs" rounded="md" />
  );
}
