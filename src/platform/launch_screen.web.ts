import type { LaunchScreen } from './launch_screen.types';

// The page the browser loads draws the splash's wordmark itself (#launch in
// public/index.html) and notes when it was first on screen.
function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('launch');
}

// Kept once read, so the moment is known after the launch screen is gone.
let shownAt: number | undefined;

function firstShownAt(): number | undefined {
  if (shownAt === undefined) {
    const at = Number(element()?.getAttribute('data-shown-at'));
    if (Number.isFinite(at) && at > 0) shownAt = at;
  }
  return shownAt;
}

export const launchScreen = {
  splashShownForMs() {
    const at = firstShownAt();
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  },
  hide() {
    firstShownAt();
    element()?.remove();
  },
} satisfies LaunchScreen;
