import { createElement } from 'react';

/**
 * The browser build shows the page in an iframe. The frame runs the page's
 * scripts but gets an origin of its own (no access to the app's storage)
 * and cannot navigate the app's window.
 */
export function WebPage({ url }: { url: string }) {
  return createElement('iframe', {
    src: url,
    title: url,
    sandbox: 'allow-scripts',
    referrerPolicy: 'no-referrer',
    'data-testid': 'web-page',
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
  });
}
