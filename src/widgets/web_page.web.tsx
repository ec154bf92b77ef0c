import { createElement } from 'react';

/** The browser build shows the page in an iframe. */
export function WebPage({ url }: { url: string }) {
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': 'web-page',
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
  });
}
