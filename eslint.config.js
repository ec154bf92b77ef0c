const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

const importCycles = require('./scripts/lint/import_cycles');

/** An import of a folder that sits above the importing one. */
const above = (folder) => ({ group: [`**/${folder}`, `**/${folder}/**`], message: `${folder}/ sits above this folder.` });

const noTokenInLog = {
  selector: "CallExpression[callee.object.name='LogUtils'] TemplateLiteral Identifier[name=/token/i]",
  message: 'Do not interpolate a token into a log line.',
};

// A pressable that holds no text has no name for a screen reader unless it is given one: Control
// (src/widgets/control.tsx) takes it as a required prop.
const unnamedPressable = {
  selector:
    "JSXElement[openingElement.name.name=/^(Pressable|Touchable\\w*)$/]:not(:has(JSXAttribute[name.name=/^(aria-label|accessibilityLabel|accessible)$/])):not(:has(JSXElement[openingElement.name.name=/^(Text|TextLink)$/]))",
  message: 'A pressable with no text needs a name: use Control with its label.',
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
        unnamedPressable,
      ],
    },
  },
  {
    // Every tap target says what it is: a role on each pressable (Control sets its own), and only roles
    // and states a screen reader knows.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
    },
  },
  {
    // No file under src/ reaches itself through its imports, type imports included: a circle ties two
    // layers into one that can be neither read nor moved apart.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'no-import-cycle': importCycles.rule } } },
    rules: { 'layers/no-import-cycle': ['error', { root: 'src' }] },
  },
  // The layers point down: the ground floor (records, settings, the bus, the platform layers, the theme,
  // utils/) under the models and the widgets, and those under the pages. What a lower file needs from
  // above is handed in at start-up (Api.setUserSaver), and a widget takes a navigator of the few routes
  // it opens (widgets/widget_navigation.ts), not the page's whole one.
  {
    files: ['src/{bean,config,event,platform,theme,utils}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [above('widgets'), above('view_model'), above('view'), above('navigation')] }] },
  },
  {
    files: ['src/view_model/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [above('widgets'), above('view')] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            above('view'),
            {
              group: ['**/navigation/routes'],
              importNames: ['AppNavigation', 'ScreenProps', 'AppRoute'],
              message: 'A widget takes a navigator of the routes it opens (widget_navigation.ts), not the whole one.',
            },
          ],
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
