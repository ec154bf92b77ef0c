/*
 * Tests that package information is fetched a single time and that analytics takes its channel
 * from it. The tests replace MyPackageInfo.getAll with a spy, which takes effect because
 * fromPlatform looks that static property up when it is called. What analytics was told is read
 * back from Analytics.records. The cached promise and the records both outlive a test, so they are
 * emptied before each one.
 */
import { initAnalytics } from '../app';
import { Analytics } from '../platform/analytics';
import { MyPackageInfo } from './package_info';

describe('package information and analytics start', () => {
  beforeEach(() => {
    MyPackageInfo.resetForTests();
    Analytics.records.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the native side once, however many callers', async () => {
    const getAll = jest.spyOn(MyPackageInfo, 'getAll').mockResolvedValue({ appName: 'a', channelName: 'huawei' });
    const [a, b] = await Promise.all([MyPackageInfo.fromPlatform(), MyPackageInfo.fromPlatform()]);
    await MyPackageInfo.fromPlatform();
    expect(a).toBe(b);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ channelName: 'huawei' }, 'huawei'],
    [{}, 'iOS'],
  ])('initialises analytics with the channel of %j', async (info, channel) => {
    jest.spyOn(MyPackageInfo, 'getAll').mockResolvedValue(info);
    await initAnalytics();
    expect(Analytics.records).toEqual([expect.objectContaining({ kind: 'init', detail: expect.objectContaining({ channel, encrypt: false, logEnabled: true }) })]);
  });

  it('leaves analytics uninitialised when the package information fails, and does not ask again', async () => {
    const getAll = jest.spyOn(MyPackageInfo, 'getAll').mockRejectedValue(new Error('no channel'));
    await initAnalytics();
    await initAnalytics();
    expect(Analytics.records).toEqual([]);
    // fromPlatform caches a rejected promise like a resolved one, so later callers get the same
    // failure without another getAll.
    expect(getAll).toHaveBeenCalledTimes(1);
  });
});
