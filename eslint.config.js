const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const globals = require('globals');

const noTokenInLog = {
  selector: "CallExpression[callee.object.name='LogUtils'] TemplateLiteral Identifier[name=/token/i]",
  message: 'Do not interpolate a token into a log line.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'dev/assets/*'],
  },
  {
    rules: {
      // Credentials go through LogUtils, which masks them; a raw console call could print a token.
      'no-console': 'error',
      'no-restricted-syntax': ['error', noTokenInLog],
    },
  },
  {
    // Colours are named once, in src/theme/colors.ts; a page writes no colour value of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noTokenInLog,
        { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', message: 'Take the colour from src/theme/colors.ts.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take the colour from src/theme/colors.ts.' },
      ],
    },
  },
  {
    files: ['dev/**/*.js', 'e2e/**/*.ts', 'test/**/*.ts', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
