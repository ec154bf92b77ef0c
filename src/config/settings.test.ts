import { isProductPageUrl, overrideSettings, secureApiBaseUrl, webPageUrl } from './settings';

const REFUSED = 'refused';

describe('API base URL transport', () => {
  // [address, development build, release build].
  it.each<[string, string, string]>([
    ['https://api.example.com/index.php', 'https://api.example.com/index.php', 'https://api.example.com/index.php'],
    ['http://api.example.com/index.php', 'https://api.example.com/index.php', 'https://api.example.com/index.php'],
    ['HTTP://API.Example.com:8080/index.php', 'https://api.example.com:8080/index.php', 'https://api.example.com:8080/index.php'],
    ['http://127.0.0.1:8080/index.php', 'http://127.0.0.1:8080/index.php', 'http://127.0.0.1:8080/index.php'],
    ['http://localhost:8080/index.php/', 'http://localhost:8080/index.php', 'http://localhost:8080/index.php'],
    ['http://[::1]:8080/index.php', 'http://[::1]:8080/index.php', 'http://[::1]:8080/index.php'],
    ['http://10.0.2.2:8080/index.php', 'http://10.0.2.2:8080/index.php', 'https://10.0.2.2:8080/index.php'],
    ['http://192.168.1.5/index.php', 'https://192.168.1.5/index.php', 'https://192.168.1.5/index.php'],
    ['http://127.0.0.1.evil.example/index.php', 'https://127.0.0.1.evil.example/index.php', 'https://127.0.0.1.evil.example/index.php'],
    ['http://user:pass@host.example/index.php', REFUSED, REFUSED],
    ['http://127.0.0.1:8080@evil.example/index.php', REFUSED, REFUSED],
    ['http://localhost@evil.example', REFUSED, REFUSED],
    ['http:evil.example', REFUSED, REFUSED],
    ['http:/evil.example/index.php', REFUSED, REFUSED],
    ['http://evil.example:8080?x', REFUSED, REFUSED],
    ['http://127.0.0.1#@evil.example', REFUSED, REFUSED],
    ['http://evil.example\\@127.0.0.1/index.php', REFUSED, REFUSED],
    ['ftp://api.example.com/index.php', REFUSED, REFUSED],
    ['api.example.com/index.php', REFUSED, REFUSED],
    ['', REFUSED, REFUSED],
  ])('%s → %s (development), %s (release)', (raw, dev, release) => {
    for (const [isDev, expected] of [
      [true, dev],
      [false, release],
    ] as const) {
      if (expected === REFUSED) expect(() => secureApiBaseUrl(raw, isDev)).toThrow(/refused/);
      else expect(secureApiBaseUrl(raw, isDev)).toBe(expected);
    }
  });

  it('never repeats user info in its error', () => {
    expect(() => secureApiBaseUrl('http://user:s3cret@host.example/index.php')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('s3cret') }));
  });
});

describe("the product's web pages", () => {
  afterEach(() => overrideSettings({ webHost: 'www.lixingji.example' }));

  it.each([
    ['www.lixingji.example', 'https://www.lixingji.example/kelumoraprivate.html'],
    ['www.lixingji.example:8443', 'https://www.lixingji.example:8443/kelumoraprivate.html'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/kelumoraprivate.html'],
    ['localhost', 'http://localhost/kelumoraprivate.html'],
    // Tests run as a development build, where the emulator's alias is the developer's machine.
    ['10.0.2.2:8080', 'http://10.0.2.2:8080/kelumoraprivate.html'],
  ])('on %s are %s', (webHost, expected) => {
    overrideSettings({ webHost });
    expect(webPageUrl('kelumoraprivate.html')).toBe(expected);
  });

  describe('which addresses count as one of them', () => {
    beforeEach(() => overrideSettings({ webHost: 'www.lixingji.example' }));
    it.each<[unknown, boolean]>([
      ['https://www.lixingji.example/kelumoraprivate.html', true],
      ['https://www.lixingji.example/kelumorazone.html', true],
      ['http://www.lixingji.example/kelumoraprivate.html', false],
      ['https://evil.example/kelumoraprivate.html', false],
      ['https://www.lixingji.example.evil.example/kelumoraprivate.html', false],
      ['https://user@www.lixingji.example/kelumoraprivate.html', false],
      ['https://www.lixingji.example/uploads/photo.html', false],
      ['https://www.lixingji.example/../kelumoraprivate.html', false],
      ['https://www.lixingji.example/kelumoraprivate.html?next=https://evil.example', false],
      ['https://www.lixingji.example/kelumoraprivate.html#x', false],
      ['https://www.lixingji.example/', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['javascript:alert(1)', false],
      ['file:///etc/hosts', false],
      [undefined, false],
      [42, false],
    ])('%p → %p', (address, expected) => {
      expect(isProductPageUrl(address)).toBe(expected);
    });
  });
});
