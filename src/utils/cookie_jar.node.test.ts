/*
 * Checks cookie date parsing, and which stored cookies are sent back, replaced, expired, refused
 * and restored from a file. Apart from the date cases, the tests work through the jar's public
 * calls: set-cookie texts or file data go in, and the Cookie header or the serialized form is what
 * gets compared. A refused cookie therefore shows only as something absent from the header. Expiry
 * is tested by moving a hand-held clock that the jar reads, so no test waits for real time.
 */
import { CookieJar, MAX_COOKIE_AGE_MS, parseCookieDate } from './cookie_jar';

const T0 = Date.UTC(2026, 11, 27, 8, 0, 0);

/**
 * The jar gets a closure over the clock object, not a fixed number, so a test that assigns
 * `clock.now` changes the time the jar sees on its next call.
 */
function jarAt(start = T0) {
  const clock = { now: start };
  return { jar: new CookieJar(() => clock.now), clock };
}

describe('cookie dates', () => {
  it.each([
    ['RFC 1123', 'Wed, 21 Oct 2037 07:28:00 GMT', Date.UTC(2037, 9, 21, 7, 28, 0)],
    ['RFC 850, two-digit year', 'Wednesday, 21-Oct-37 07:28:00 GMT', Date.UTC(2037, 9, 21, 7, 28, 0)],
    ['asctime', 'Wed Oct 21 07:28:00 2037', Date.UTC(2037, 9, 21, 7, 28, 0)],
    ['a year of the last century', 'Thu, 01 Jan 1998 00:00:01 GMT', Date.UTC(1998, 0, 1, 0, 0, 1)],
    ['no time', 'Wed, 21 Oct 2037', undefined],
    ['no month', 'Wed, 21 2037 07:28:00', undefined],
    ['hour out of range', 'Wed, 21 Oct 2037 25:00:00 GMT', undefined],
    ['not a date', 'soon', undefined],
    ['30 February', 'Mon, 30 Feb 2037 07:28:00 GMT', undefined],
    ['31 April', 'Fri, 31 Apr 2037 07:28:00 GMT', undefined],
    ['29 February of a common year', '29 Feb 2027 07:28:00 GMT', undefined],
    ['29 February of a leap year', '29 Feb 2028 07:28:00 GMT', Date.UTC(2028, 1, 29, 7, 28, 0)],
    ['31 December', 'Fri, 31 Dec 2037 23:59:59 GMT', Date.UTC(2037, 11, 31, 23, 59, 59)],
  ])('%s', (_name, text, expected) => {
    // An impossible day is caught after the conversion: Date.UTC turns 30 February 2037 into 2
    // March, whose day 2 differs from the 30 that was read, so the result is undefined. Two-digit
    // years split at 70, so 37 becomes 2037.
    expect(parseCookieDate(text)).toBe(expected);
  });
});

describe('which cookies a request carries', () => {
  // [what, set-cookie, set from, request to, Cookie header sent]
  it.each([
    ['the host that set it', 'sid=1', 'http://api.example.com/api/a', 'http://api.example.com/api/b', 'sid=1'],
    ['no Domain: not its subdomains', 'sid=1', 'http://example.com/', 'http://api.example.com/', ''],
    ['Domain: its subdomains too', 'sid=1; Domain=.example.com', 'http://api.example.com/', 'http://www.example.com/', 'sid=1'],
    ['Domain the host is not in: not kept', 'sid=1; Domain=other.com', 'http://api.example.com/', 'http://other.com/', ''],
    ['Domain of a bare top-level name: not kept', 'sid=1; Domain=com', 'http://api.example.com/', 'http://api.example.com/', ''],
    ['Domain equal to the host: its subdomains too', 'sid=1; Domain=example.com', 'http://example.com/', 'http://api.example.com/', 'sid=1'],
    ['Domain equal to the host, with a dot before it', 'sid=1; Domain=.Example.COM', 'http://example.com/', 'http://www.example.com/', 'sid=1'],
    ['Domain equal to a host without a dot: itself only', 'sid=1; Domain=localhost', 'http://localhost:8080/', 'http://localhost:8080/', 'sid=1'],
    ['an IP address: itself only', 'sid=1', 'http://127.0.0.1:8080/api/x', 'http://127.0.0.1:8080/api/y', 'sid=1'],
    ['default path: the directory of the request', 'sid=1', 'http://h.example/api/my/getDetail', 'http://h.example/api/my/other', 'sid=1'],
    ['default path: not beside it', 'sid=1', 'http://h.example/api/my/getDetail', 'http://h.example/api/other', ''],
    ['Path: not a longer name', 'sid=1; Path=/api', 'http://h.example/', 'http://h.example/apix', ''],
    ['Path: below it', 'sid=1; Path=/api', 'http://h.example/', 'http://h.example/api/x', 'sid=1'],
    ['Secure: not over http', 'sid=1; Secure', 'https://h.example/', 'http://h.example/', ''],
    ['Secure: over https', 'sid=1; Secure', 'https://h.example/', 'https://h.example/', 'sid=1'],
    ['no "=": ignored', 'sid', 'http://h.example/', 'http://h.example/', ''],
    ['attributes in any case, value kept as sent', 'sid= a b ; pAtH=/; HTTPONLY', 'http://h.example/x', 'http://h.example/y', 'sid=a b'],
  ])('%s', (_what, setCookie, from, to, header) => {
    const { jar } = jarAt();
    jar.setCookie(setCookie, from);
    // For the default path cases, a cookie set from /api/my/getDetail gets the path /api/my. That
    // covers /api/my/other, where a slash follows the prefix, but not /api/other. In the same way
    // /api does not cover /apix, because the character after the prefix is "x".
    expect(jar.getCookieString(to)).toBe(header);
  });

  it('sends longer paths first, then the older cookie first, and replaces a cookie of the same name, domain and path in place', () => {
    const { jar, clock } = jarAt();
    const url = 'http://h.example/api/x';
    jar.setCookie('a=1; Path=/', url);
    clock.now += 1000;
    jar.setCookie('b=2; Path=/', url);
    jar.setCookie('c=3; Path=/api', url);
    clock.now += 1000;
    // The replacement takes over the creation time of the cookie it replaces. The first "a" dates
    // from T0 and "b" from T0 + 1000, so a=9 still goes before b=2 although it was stored last.
    // "c" precedes both because its path /api is longer than "/".
    jar.setCookie('a=9; Path=/', url);
    expect(jar.getCookieString(url)).toBe('c=3; a=9; b=2');
  });

  // The two readings lie one second either side of the 60-second expiry. In the third case Expires
  // alone would end the cookie after 10 seconds, so its presence at 30 seconds shows that Max-Age
  // decides.
  it.each([
    ['Max-Age', 'sid=1; Max-Age=60', 59_000, 'sid=1', 61_000, ''],
    ['Expires', `sid=1; Expires=${new Date(T0 + 60_000).toUTCString()}`, 59_000, 'sid=1', 61_000, ''],
    ['Max-Age over Expires', `sid=1; Expires=${new Date(T0 + 10_000).toUTCString()}; Max-Age=60`, 30_000, 'sid=1', 61_000, ''],
    ['no expiry: kept', 'sid=1', 59_000, 'sid=1', 10 * 365 * 86_400_000, 'sid=1'],
  ])('expires by %s', (_what, setCookie, before, sentBefore, after, sentAfter) => {
    const { jar, clock } = jarAt();
    const url = 'http://h.example/';
    jar.setCookie(setCookie, url);
    clock.now = T0 + before;
    expect(jar.getCookieString(url)).toBe(sentBefore);
    // Time has to move forwards here: reading the header also removes expired cookies from the
    // jar, so setting the clock back would not bring one back.
    clock.now = T0 + after;
    expect(jar.getCookieString(url)).toBe(sentAfter);
  });

  it.each([
    ['Max-Age=0', 'sid=1; Max-Age=0'],
    ['an Expires in the past', 'sid=1; Expires=Thu, 01 Jan 1998 00:00:01 GMT'],
  ])('forgets a stored cookie that the server sets again with %s', (_what, deletion) => {
    const { jar } = jarAt();
    const url = 'http://h.example/';
    jar.setCookie('sid=1', url);
    jar.setCookie('keep=2', url);
    // The stored match is removed before the new cookie's expiry is looked at, which is what makes
    // an expired cookie act as a deletion. Name, domain and path must all agree; the shared URL
    // gives both the same host and default path, and "keep" differs by name.
    jar.setCookie(deletion, url);
    expect(jar.getCookieString(url)).toBe('keep=2');
  });
});

describe('cookies that are refused', () => {
  it.each([
    ['a NUL in the value', 'sid=ab\x00cd'],
    ['a CR in the value', 'sid=ab\rcd'],
    ['an LF in the value', 'sid=ab\ncd'],
    ['another control character', 'sid=ab\x1bcd'],
    ['a NUL in the name', 's\x00id=abcd'],
    ['no name', '=abcd'],
  ])('%s is not kept, and the stored cookie of that name stays', (_what, setCookie) => {
    const { jar } = jarAt();
    const url = 'http://h.example/';
    jar.setCookie('sid=1', url);
    // Parsing fails before the jar's list is touched, so a refused text can neither replace nor
    // delete what is stored.
    jar.setCookie(setCookie, url);
    expect(jar.getCookieString(url)).toBe('sid=1');
  });

  // Tab is the one character below the space that the control character check lets through.
  // Trimming takes tabs off the ends of a value only, so this one stays.
  it('keeps a tab inside a value', () => {
    const { jar } = jarAt();
    jar.setCookie('a=x\ty', 'http://h.example/');
    expect(jar.getCookieString('http://h.example/')).toBe('a=x\ty');
  });
});

describe('expiry far ahead', () => {
  const DAY = 86_400_000;
  it.each([
    ['a Max-Age past the last date there is', 'big=1; Max-Age=99999999999999'],
    ['a Max-Age of ten years', 'big=1; Max-Age=315360000'],
    ['an Expires in the year 9999', 'big=1; Expires=Fri, 31 Dec 9999 23:59:59 GMT'],
  ])('%s is kept for 400 days, and the jar can still be written', (_what, setCookie) => {
    const { jar, clock } = jarAt();
    const url = 'http://h.example/';
    jar.setCookie(setCookie, url);
    jar.setCookie('later=2', url);
    // Without the cap, 99999999999999 seconds would give an expiry beyond what a Date can hold,
    // and toISOString would throw here. The trip through JSON also drops undefined fields, such as
    // the missing expiry of "later".
    const file = JSON.parse(JSON.stringify(jar.serialize()));
    expect(file.cookies[0].expires).toBe(new Date(T0 + MAX_COOKIE_AGE_MS).toISOString());
    clock.now = T0 + 399 * DAY;
    expect(jar.getCookieString(url)).toBe('big=1; later=2');
    clock.now = T0 + 401 * DAY;
    // "later" has no expiry at all, so the 400-day cap does not apply to it and it outlives "big".
    expect(jar.getCookieString(url)).toBe('later=2');
  });

  // Entries read from a file skip the set-cookie parser, so loading has to apply the cap itself.
  // Otherwise the next serialize would throw on the date.
  it('a file with an expiry past the last date there is reads, and writes again', () => {
    const file = { cookies: [{ key: 'big', value: '1', domain: 'h.example', path: '/', maxAge: 99999999999999, creation: new Date(T0).toISOString() }] };
    const jar = CookieJar.deserialize(file, () => T0);
    expect(jar.getCookieString('http://h.example/')).toBe('big=1');
    expect(() => jar.serialize()).not.toThrow();
  });
});

describe('the file', () => {
  it('gives back the same cookies, expiry and scope after a restart', () => {
    const { jar, clock } = jarAt();
    jar.setCookie('sid=1; HttpOnly', 'http://127.0.0.1:8080/api/x');
    jar.setCookie('m=2; Max-Age=60; Domain=example.com; Secure', 'https://api.example.com/a/b');
    const again = CookieJar.deserialize(JSON.parse(JSON.stringify(jar.serialize())), () => clock.now);
    expect(again.getCookieString('http://127.0.0.1:8080/api/y')).toBe('sid=1');
    // The header for www depends on the stored hostOnly being false: an entry without that field
    // is read as belonging to its exact host only. The path /a, derived from /a/b, covers /a/c.
    expect(again.getCookieString('https://www.example.com/a/c')).toBe('m=2');
    clock.now += 61_000;
    expect(again.getCookieString('https://www.example.com/a/c')).toBe('');
  });

  it('reads the file the store wrote before, with its session, Expires and Max-Age cookies', () => {
    const earlier = {
      version: 'tough-cookie@6.1.1',
      storeType: 'MemoryCookieStore',
      rejectPublicSuffixes: true,
      cookies: [
        { key: 'sid', value: 'abc', domain: '127.0.0.1', path: '/', httpOnly: true, hostOnly: true, creation: '2026-12-27T01:23:30.824Z' },
        { key: 'pref', value: '1', expires: '2037-10-21T07:28:00.000Z', domain: '127.0.0.1', path: '/', hostOnly: true, creation: '2026-12-27T01:23:30.826Z' },
        { key: 'm', value: '2', maxAge: 3600, domain: 'example.com', path: '/a', hostOnly: false, pathIsDefault: true, creation: '2026-12-27T01:23:30.826Z' },
      ],
    };
    const clock = { now: Date.parse('2026-12-27T02:00:00.000Z') };
    const jar = CookieJar.deserialize(earlier, () => clock.now);
    expect(jar.getCookieString('http://127.0.0.1:8080/api/my/getDetail')).toBe('sid=abc; pref=1');
    expect(jar.getCookieString('https://api.example.com/a/b')).toBe('m=2');
    // Max-Age counts from when the cookie was stored.
    clock.now = Date.parse('2026-12-27T02:24:00.000Z');
    // The entry was created at 01:23:30.826 and lasts 3600 seconds, so it ends at 02:23:30.826,
    // just before this reading at 02:24. Counted from loading at 02:00, it would still be sent.
    expect(jar.getCookieString('https://api.example.com/a/b')).toBe('');
  });

  it('refuses a file without a cookie list and leaves out entries it cannot read', () => {
    expect(() => CookieJar.deserialize({})).toThrow();
    // The first entry lacks its value, domain and path, and the second is null; both are dropped
    // without failing the load. The third needs only its four texts: with no creation it takes the
    // current time, and with no secure flag it may go over http.
    const jar = CookieJar.deserialize({ cookies: [{ key: 'a' }, null, { key: 'b', value: '2', domain: 'h.example', path: '/' }] });
    expect(jar.getCookieString('http://h.example/')).toBe('b=2');
  });
});
