/*
 * Reads the app's name, identifier, versions and install channel and shares them as one
 * MyPackageInfo. The first fromPlatform call starts getAll and keeps the promise in a static
 * field; later calls get that same promise.
 */
import * as Application from 'expo-application';

import { settings } from '../config/settings';

export interface PackageInfoMap {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
  channelName?: string;
}

/** The installed app's package information, asked for once per process. */
export class MyPackageInfo {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
  channelName?: string;

  private static _fromPlatform: Promise<MyPackageInfo> | undefined;

  constructor(map: PackageInfoMap) {
    this.appName = map.appName;
    this.packageName = map.packageName;
    this.version = map.version;
    this.buildNumber = map.buildNumber;
    this.channelName = map.channelName;
  }

  static fromPlatform(): Promise<MyPackageInfo> {
    if (!MyPackageInfo._fromPlatform) {
      // The promise is stored before it settles, so callers arriving meanwhile do not start a
      // second getAll. A rejection stays stored as well, until resetForTests clears the field.
      MyPackageInfo._fromPlatform = MyPackageInfo.getAll().then((m) => new MyPackageInfo(m));
    }
    return MyPackageInfo._fromPlatform;
  }

  /** The native side's answer. The install channel is fixed at build time in the app config. */
  static getAll: () => Promise<PackageInfoMap> = async () => {
    // Null and an empty string both become undefined, so readers of the map have one form of
    // absence to test for.
    const orUndefined = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? undefined : v);
    return {
      appName: orUndefined(Application.applicationName),
      packageName: orUndefined(Application.applicationId),
      version: orUndefined(Application.nativeApplicationVersion),
      buildNumber: orUndefined(Application.nativeBuildVersion),
      channelName: orUndefined(settings().installChannel),
    };
  };

  static resetForTests(): void {
    MyPackageInfo._fromPlatform = undefined;
  }
}
