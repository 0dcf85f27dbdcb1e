/*
 * Centres the logo spinner in a box as tall as the viewport.
 */
import { LogoSpinner } from '../frame/LogoSpinner';

export function FullScreenLoader() {
  return (
    <div className="flex h-dvh w-full items-center justify-center bg-background">
      <LogoSpinner />
    </div>
  );
}
