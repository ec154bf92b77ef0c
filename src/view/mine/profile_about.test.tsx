/*
 * Checks which addresses the about page agrees to show and where a navigation inside the web view
 * is sent. The first table renders the page with each url and expects either the web page or the
 * refused placeholder; the second calls navigationTarget directly and renders nothing. Both lean
 * on the web host set once before the tests, because the sample addresses are written against it.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/app_render';
import { overrideSettings, webPageUrl } from '../../config/settings';
import { LogUtils } from '../../utils/log_utils';
import { navigationTarget } from '../../widgets/web_page';
import { ProfileAboutPage } from './profile_about';

beforeAll(() => overrideSettings({ webHost: 'www.lixingji.example' }));

describe('the about page', () => {
  it.each([
    ['a page of the product', true, () => webPageUrl('kelumoraagreement.html')],
    ['a data address', false, () => 'data:text/html,<script>alert(1)</script>'],
    ['an upload on the product host', false, () => 'https://www.lixingji.example/uploads/a.html'],
    ['another site', false, () => 'https://evil.example/kelumoraagreement.html'],
    ['the product page over plain http', false, () => 'http://www.lixingji.example/kelumoraagreement.html'],
  ])('with %s shows it: %p', (_name, shown, url) => {
    // A refusal must also leave a log line, so the lines are collected here. The sink is put back
    // in finally, so a render that throws cannot leave it in place for the next case.
    const lines: string[] = [];
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      renderScreen('ProfileAbout', ProfileAboutPage, { params: { title: '关于我们', url: url() } });
    } finally {
      restore();
    }
    expect(screen.getByText('关于我们')).toBeTruthy();
    // A refused page has no web-page element, so the optional chain gives undefined, which is the
    // value expected when shown is false.
    expect(screen.queryByTestId('web-page')?.props.accessibilityLabel).toBe(shown ? url() : undefined);
    expect(screen.queryByTestId('profile-about-refused') !== null).toBe(!shown);
    expect(lines.some((l) => l.startsWith('ProfileAbout: not one of the product'))).toBe(!shown);
  });
});

describe('links inside the phone web view', () => {
  it.each<[string, boolean | undefined, string]>([
    ['https://www.lixingji.example/kelumoraprivate.html', true, 'view'],
    ['https://www.lixingji.example/uploads/a.html', true, 'browser'],
    ['https://evil.example/', true, 'browser'],
    ['http://evil.example/', undefined, 'browser'],
    ['https://evil.example/ad.html', false, 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'none'],
    ['javascript:alert(1)', true, 'none'],
    ['file:///data/data/com.lixingji.app/files/LocalStorage.json', true, 'none'],
  ])('%s (top frame %p) → %s', (url, isTopFrame, target) => {
    expect(navigationTarget({ url, isTopFrame })).toBe(target);
  });
});
