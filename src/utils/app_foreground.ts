import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls the listener each time the app comes back to the foreground: on the
 * phones when AppState turns "active" again, in the browser when the page
 * becomes visible again (react-native-web's AppState follows the document's
 * visibilitychange). Returns the function that stops listening.
 */
export function onAppForeground(listener: () => void): () => void {
  let last: AppStateStatus | string = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (next === 'active' && was !== 'active') listener();
  });
  return () => sub?.remove();
}
