/*
 * Loads the masked key on mount, then shows either that mask or a password form. A save sends the
 * trimmed text over the bridge and swaps the form for the mask that comes back. Answers may arrive
 * after the section has gone, so the load and the save both check a shared ref before they set
 * state.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button, Input } from '../../kit';
import { bridge } from '../bridge';
import { SettingsCard } from './SettingsCard';

/**
 * The gateway key: typed here and sent once to the main side, which stores it in the platform's
 * credential store. The page only ever gets the mask back.
 */
export function AiGatewaySection() {
  // Null covers both no saved key and a failed load; the form then shows without "Cancel", as
  // there is no mask to return to.
  const [maskedKey, setMaskedKey] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [replacing, setReplacing] = useState(false);
  const [typedKey, setTypedKey] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref, because the async callbacks need the value of the moment, not the one their render
  // captured.
  const shown = useRef(true);

  useEffect(() => {
    // Set on each mount, not just initially: StrictMode runs the cleanup and the effect again in
    // development, and a ref left false would keep "Loading…" up for good.
    shown.current = true;
    bridge()
      .getAiGatewayKey()
      .then(
        (masked) => {
          if (shown.current) setMaskedKey(masked || null);
        },
        () => {},
      )
      .finally(() => {
        // Also reached after a failed load, since the empty rejection handler above settles the
        // chain; the user then gets the form.
        if (shown.current) setLoading(false);
      });
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const key = typedKey.trim();
    // Blanks trim to '' and stop here, and so does a submit while a save is pending, whatever the
    // button's state.
    if (!key || saving) return;
    setSaving(true);
    try {
      const masked = await bridge().setAiGatewayKey(key);
      if (!shown.current) return;
      setMaskedKey(masked);
      // Drops the plain key from state, so that "Replace" later opens an empty field.
      setTypedKey('');
      setReplacing(false);
    } catch {
      // The editor stays open with the typed key.
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Hiding the form alone would bring the abandoned text back at the next "Replace".
  const cancel = () => {
    setReplacing(false);
    setTypedKey('');
  };

  return (
    <SettingsCard title="Vercel AI Gateway" labelId="settings-ai-gateway">
      <p className="text-sm text-muted-foreground">
        API key used to route model requests through the Vercel AI Gateway. It is kept in your system&apos;s
        credential store, not in your workspace files.
      </p>
      {loading ? (
        <p className="text-sm text-muted-foreground">Loading…</p>
      ) : maskedKey && !replacing ? (
        <div className="flex items-center gap-3">
          <div
            aria-label="Saved Vercel AI Gateway key"
            className="flex-1 rounded-lg border border-border bg-muted px-3 py-2 font-mono text-sm select-none"
          >
            {maskedKey}
          </div>
          <Button variant="outline" onClick={() => setReplacing(true)}>
            Replace
          </Button>
        </div>
      ) : (
        <form onSubmit={(event) => void save(event)} className="flex flex-wrap items-center gap-3">
          <Input
            type="password"
            aria-label="Vercel AI Gateway API key"
            autoComplete="off"
            spellCheck={false}
            placeholder="vck_…"
            className="min-w-0 flex-1 font-mono"
            value={typedKey}
            onChange={(event) => setTypedKey(event.target.value)}
          />
          <Button type="submit" disabled={!typedKey.trim() || saving}>
            {saving ? 'Saving…' : 'Save'}
          </Button>
          {maskedKey && (
            <Button variant="outline" onClick={cancel}>
              Cancel
            </Button>
          )}
        </form>
      )}
    </SettingsCard>
  );
}
