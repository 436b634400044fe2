/**
 * Builds the lint configuration as one flat array: Expo's preset first, Prettier's after it, then
 * the ignored folders and the app's own rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// metro does not tree-shake, so the package root would bundle every date-fns function.
const DATE_FNS_ROOT = {
  name: 'date-fns',
  message: "Import each function from its own module, e.g. 'date-fns/isBefore'.",
};

// Where several entries match a file, a later one replaces a rule's options and does not merge
// them. The last entry lifts the picker ban for its files, and must repeat the date-fns path or
// they could import the package root.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist-web/*', 'dist-android/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            DATE_FNS_ROOT,
            {
              name: 'react-native-paper-dates',
              message:
                'The picker loads on demand on the web: open it through screens/schedule/timePicker.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one module the on-demand loader pulls in.
    files: ['src/screens/schedule/TimePickerDialog.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [DATE_FNS_ROOT],
        },
      ],
    },
  },
]);
