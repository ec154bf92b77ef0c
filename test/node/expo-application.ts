/**
 * Fixed application names and versions, the same on every run.
 */
export const applicationName = 'test';
export const applicationId = 'com.lixingji.test';
export const nativeApplicationVersion = '1.0.0';
export const nativeBuildVersion = '1';
