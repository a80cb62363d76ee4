import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The layers point one way: screens → app → api → platform ports. Each group of files names what
// it may not reach (one entry per group: a later entry would replace an earlier one's patterns);
// tests may compose layers.
const NO_SCREENS = {
  regex: '^\\.[./]*/screens(/|$)',
  message: 'The shell imports no screen: screens are handed to it.',
};
const NO_SHELL = {
  regex: '^\\.[./]*/(app|api|screens)(/|$)',
  message: 'Platform adapters know nothing of the app.',
};
const NO_SHELL_ABOVE = {
  regex: '^\\.[./]*/(app|screens)(/|$)',
  message: 'The server interface depends on nothing above it: it declares what it writes to.',
};
const NO_VIEWS = {
  regex: '^(preact|maplibre-gl|chart\\.js)',
  message: 'Controllers and the layers below them run without a view library.',
};
// Screens are grouped by feature; a feature reaches another only through the navigator, and the
// pieces two features share import no feature. Controllers and the features' modules (.ts) run
// without a view library; views (.tsx) and the map view's hook are the pieces that draw.
const FEATURES = ['account', 'fleet', 'live', 'trips', 'reports', 'alerts', 'poi'];
function noFeature(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message };
}
function screenRules(folder, notFeatures, message) {
  const rule = noFeature(notFeatures, message);
  const drawing = [`${folder}/**/*.tsx`, 'src/screens/shared/useMapView.ts'];
  return [layer([`${folder}/**/*.ts`], [rule, NO_VIEWS], drawing), layer(drawing.slice(0, 1), [rule])];
}
const screenLayers = [
  ...FEATURES.flatMap((f) =>
    screenRules(
      `src/screens/${f}`,
      FEATURES.filter((o) => o !== f),
      'A feature imports no other feature: shared pieces live in screens/shared/, screens are reached by the navigator.',
    ),
  ),
  ...screenRules('src/screens/shared', FEATURES, 'The shared pieces of the screens import no feature.'),
  layer(
    ['src/screens/shared/useMapView.ts'],
    [noFeature(FEATURES, 'The shared pieces of the screens import no feature.')],
  ),
];
function layer(files, patterns, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-deck/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      'src/images/**',
      'server/map-assets/**',
      // The native projects (the command line's output, with a copy of dist/ after a sync).
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  layer(['src/app/**/*.ts'], [NO_SCREENS, NO_VIEWS], ['src/app/views/**']),
  layer(['src/app/views/**'], [NO_SCREENS]),
  layer(['src/api/**'], [NO_VIEWS, NO_SHELL_ABOVE]),
  layer(['src/platform/**'], [NO_SHELL]),
  ...screenLayers,
  {
    files: ['bench/**', 'scripts/**', 'server/main.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
