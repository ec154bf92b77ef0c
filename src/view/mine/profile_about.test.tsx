/*
 * Checks which addresses ProfileAboutPage shows and where links inside its web view lead. The
 * first group renders the page with different url parameters, the second calls navigationTarget
 * directly, and the third passes the props of the rendered web view to the library's own request
 * handler. They share the product host set in beforeAll. The rendering tests also collect log
 * lines through a sink and put the old one back in a finally block, so a failed check does not
 * affect the next test.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../../../test/app_render';
import { overrideSettings, webPageUrl } from '../../config/settings';
import { LogUtils } from '../../utils/log_utils';
import { navigationTarget } from '../../widgets/web_page';
import { ProfileAboutPage } from './profile_about';

// Runs after the test tables below have been built. That is why the rows hold functions instead of
// finished addresses: webPageUrl called while the table is built would not see this host yet.
beforeAll(() => overrideSettings({ webHost: 'www.lixingji.example' }));

describe('the about page', () => {
  it.each([
    ['a page of the product', true, () => webPageUrl('kelumoraagreement.html')],
    ['a data address', false, () => 'data:text/html,<script>alert(1)</script>'],
    ['an upload on the product host', false, () => 'https://www.lixingji.example/uploads/a.html'],
    ['another site', false, () => 'https://evil.example/kelumoraagreement.html'],
    ['the product page over plain http', false, () => 'http://www.lixingji.example/kelumoraagreement.html'],
  ])('with %s shows it: %p', (_name, shown, url) => {
    const lines: string[] = [];
    // setSink returns the function that undoes it; it is kept for the finally block.
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      renderScreen('ProfileAbout', ProfileAboutPage, { params: { title: '关于我们', url: url() } });
    } finally {
      restore();
    }
    expect(screen.getByText('关于我们')).toBeTruthy();
    // On a refused address there is no web-page element, so the optional chain gives undefined and
    // matches the expected value. A shown page must carry exactly the address that was passed in.
    expect(screen.queryByTestId('web-page')?.props.accessibilityLabel).toBe(shown ? url() : undefined);
    expect(screen.queryByTestId('profile-about-refused') !== null).toBe(!shown);
    // Compares the beginning alone, because the refused address follows in the same line.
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

/*
 * The library's own gate runs before the app's callback: an address that its
 * origin list does not pass goes to the system (another app) without asking
 * the app. Driving the real gate with the props the page gives it shows who
 * decides.
 */
describe('the phone web view decides every address itself', () => {
  // Loads the real module even where the package is mocked. The path points inside the library, so
  // an upgrade of it may need a change here.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
  const page = () => webPageUrl('kelumoraprivate.html');

  // After the address and the frame flag come whether the web view loads it and which address is
  // handed to the system, with null for none. Foreign https pages in the top frame are opened
  // outside; foreign frames, tel:, sms:, intent: and custom schemes are neither loaded nor opened.
  it.each<[string, () => string, boolean | undefined, boolean, string | null]>([
    ['a page of the product', page, true, true, null],
    ['another site', () => 'https://evil.example/', true, false, 'https://evil.example/'],
    ['an upload on the product host', () => 'https://www.lixingji.example/uploads/a.html', true, false, 'https://www.lixingji.example/uploads/a.html'],
    ["another site's frame", () => 'https://ads.example/frame.html', false, false, null],
    ['a phone number', () => 'tel:10086', true, false, null],
    ['a text message', () => 'sms:10086?body=hi', true, false, null],
    ['an Android intent', () => 'intent://scan/#Intent;scheme=zxing;end', true, false, null],
    ['a custom scheme', () => 'weixin://dl/business/?t=abc', true, false, null],
  ])('%s', async (_name, url, isTopFrame, loads, opened) => {
    // The library's own fallback asks canOpenURL first, so a call to this spy would show that the
    // library had decided in place of the app.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const lines: string[] = [];
    const restore = LogUtils.setSink((l) => lines.push(l));
    try {
      renderScreen('ProfileAbout', ProfileAboutPage, { params: { title: '关于我们', url: page() } });
      const props = screen.getByTestId('web-page').props.webViewProps;
      const loadRequest = jest.fn();
      // Builds the handler from the props of the page and calls it with a hand-made event. The
      // lockIdentifier 1 must come back in loadRequest, which is how the answer is matched to its
      // request.
      createOnShouldStartLoadWithRequest(loadRequest, props.originWhitelist, props.onShouldStartLoadWithRequest)({ nativeEvent: { url: url(), isTopFrame, lockIdentifier: 1 } });
      // Lets callbacks already queued on resolved promises run before the checks.
      await Promise.resolve();
      expect(loadRequest).toHaveBeenCalledWith(loads, url(), 1);
      expect(canOpen).not.toHaveBeenCalled();
      // Compares the whole list of calls, so a second opening of the same address would fail as
      // well.
      expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
      // The address itself may be masked in the log (a phone number after "tel:").
      expect(lines.some((l) => l.startsWith('web page: not loading '))).toBe(!loads);
    } finally {
      restore();
      canOpen.mockRestore();
      open.mockRestore();
    }
  });
});
