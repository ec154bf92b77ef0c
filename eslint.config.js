/**
 * Builds the lint rules from Expo's flat preset plus the project's own entries. Console calls and
 * token-named identifiers in LogUtils templates are errors. Later entries override earlier ones,
 * so the block for tooling and tests must stay last to lift the console ban.
 */
const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'dev/assets/*'],
  },
  {
    rules: {
      // Credentials go through LogUtils, which masks them; a raw console call could print a token.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='LogUtils'] TemplateLiteral Identifier[name=/token/i]",
          message: 'Do not interpolate a token into a log line.',
        },
      ],
    },
  },
  {
    files: ['dev/**/*.js', 'e2e/**/*.ts', 'test/**/*.ts', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
