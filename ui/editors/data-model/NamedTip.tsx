/** A tooltip text that names a data model: the leading text, the name in bold, the trailing text. */
export function NamedTip({ lead, name, trail }: { lead: string; name: string; trail: string }) {
  return (
    <span>
      {lead} <strong>{name}</strong> {trail}
    </span>
  );
}
