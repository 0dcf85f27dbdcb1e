import { useEffect, useState } from 'react';
import { bridge } from '../bridge';
import { TrafficLightButton } from './TrafficLightButton';

/**
 * The window buttons that the main window hides on macOS, drawn by the page. Grey while the
 * window has no focus, like the system's own.
 */
export function TrafficLights() {
  const api = bridge();
  const controls = api.platform === 'darwin' ? api.windowControls : undefined;
  const [focused, setFocused] = useState(true);

  useEffect(() => {
    if (!controls) return;
    let shown = true;
    controls.getState().then(
      (state) => {
        if (shown && state) setFocused(state.isFocused);
      },
      () => {},
    );
    // Whichever of the two answers arrives last decides.
    const unsubscribe = controls.onStateChange((state) => setFocused(state.isFocused));
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [controls]);

  if (!controls) return null;
  return (
    <div className="group/lights no-drag flex items-center gap-2" data-testid="traffic-lights">
      <TrafficLightButton
        kind="close"
        color="#ff5f57"
        label="Close"
        active={focused}
        onClick={() => controls.close()}
      />
      <TrafficLightButton
        kind="minimize"
        color="#febc2e"
        label="Minimize"
        active={focused}
        onClick={() => controls.minimize()}
      />
      <TrafficLightButton
        kind="zoom"
        color="#28c840"
        label="Zoom"
        active={focused}
        onClick={() => controls.maximizeToggle()}
      />
    </div>
  );
}
