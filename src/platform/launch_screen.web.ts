import type { LaunchScreen } from './launch_screen.types';

// The page the browser loads draws the splash's wordmark itself (#launch in
// public/index.html) and notes when it was first on screen.
function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('launch');
}

export const launchScreen = {
  splashShownForMs() {
    const shownAt = Number(element()?.getAttribute('data-shown-at'));
    if (!Number.isFinite(shownAt) || shownAt <= 0) return 0;
    return Math.max(0, performance.now() - shownAt);
  },
  hide() {
    element()?.remove();
  },
} satisfies LaunchScreen;
