/**
 * Three projects:
 * - app:  components and logic under jest-expo (React Native mocked natively)
 * - node: the request road against the local backend over real HTTP
 * - e2e:  browser tests with Playwright against the web build (run after it is built)
 */
// The platform SDKs' stand-ins (and their browser hooks) belong to the web
// build and the tests: the tests take the web build's variant of those layers.
const platformStandIns = {
  '(.*)/platform/(wechat|social_login|analytics)$': '<rootDir>/src/platform/$2.web.ts',
};

// Dates are shown in the app's own time zone; the tests must not depend on the machine's.
process.env.TZ = 'Asia/Shanghai';

const nodeStubs = {
  ...platformStandIns,
  '^react-native$': '<rootDir>/test/node/react-native.ts',
  '^expo-constants$': '<rootDir>/test/node/expo-constants.ts',
  '^expo-application$': '<rootDir>/test/node/expo-application.ts',
  '\\.txt$': '<rootDir>/test/text_asset.ts',
  '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
  '(.*)/platform/documents$': '<rootDir>/test/node/documents.ts',
  '(.*)/platform/secure_store$': '<rootDir>/test/node/secure_store.ts',
  '(.*)/platform/upload_file$': '<rootDir>/test/node/upload_file.ts',
};

const nodeProject = (name, testMatch, extra = {}) => ({
  displayName: name,
  testEnvironment: 'node',
  testMatch,
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/'],
  moduleNameMapper: nodeStubs,
  ...extra,
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
      moduleNameMapper: { ...platformStandIns, '\\.txt$': '<rootDir>/test/text_asset.ts' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message)',
      ],
    },
    nodeProject('node', ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/dev/**/*.node.test.ts', '<rootDir>/scripts/**/*.node.test.ts'], { setupFiles: ['<rootDir>/test/node/setup.ts'] }),
    nodeProject('e2e', ['<rootDir>/e2e/**/*.e2e.ts'], { moduleNameMapper: {}, setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'] }),
  ],
};
