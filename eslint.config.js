/*
 * Sets the lint rules for the project's TypeScript and its scripts, and turns the folder layout
 * into import rules. While the config loads, the feature folders are read from disk and each is
 * expanded into two restricted zones; these join the fixed zones in one list, which goes to
 * import-x/no-restricted-paths. The exported blocks are applied in order, and a file takes the
 * rules of each block whose globs match it. The TypeScript block registers the import-x plugin and
 * its resolver, so the import-cycle block further down can name a rule without registering
 * anything itself.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The path is relative to the working directory, so ESLint has to start at the repository root;
 * elsewhere readdirSync throws and no config loads. A new folder gets its zones without an edit
 * here. For a folder named rfq, its files may import screens from rfq/presentation but from no
 * other feature, and rfq/data may not import even those.
 */
const features = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Core at the ground, features above it, the app on top.
const layers = [
  {
    target: './src/core',
    from: ['./src/features', './src/app'],
    message: 'core imports no feature and nothing of src/app; it gets what it needs through the provider scope.',
  },
  {
    target: './src/features',
    from: './src/app',
    except: ['./paths.ts', './nav.tsx'],
    message: 'a feature takes only the typed paths and the navigation from src/app.',
  },
  ...features.flatMap((name) => [
    {
      target: `./src/features/${name}/**`,
      from: './src/features/*/presentation/**',
      except: [`./src/features/${name}/presentation/**`],
      message: 'only src/app puts screens together; share data, providers and actions instead.',
    },
    {
      target: `./src/features/${name}/data`,
      from: `./src/features/${name}/presentation`,
      message: 'a data layer never reaches up into its screens.',
    },
  ]),
  {
    target: ['./src/*.{ts,tsx}', './src/test/**', './dev-api/**', './e2e/**', './bench/**'],
    from: './src/features/*/presentation/**',
    message: 'only src/app imports screens.',
  },
];

/**
 * A block holding nothing but ignores applies to the whole run, while ignores beside files narrows
 * just that block. So src/core/a.ts gets the TypeScript, toolkit and cycle rules,
 * src/core/a.test.ts skips the toolkit ones, and a .mjs script gets the last block alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      // What `cap sync` copies and generates inside the Android projects.
      'android/*/app/src/main/assets',
      'android/*/capacitor-cordova-android-plugins',
      'android/*/app/build',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // Toolkit parts that carry far more than the app uses of them; the widget
    // named in the message stands in for each (the whole build's JavaScript is budgeted).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/material/TextField',
              message:
                'use PxTextField (src/core/widgets/px_text_field.tsx): the toolkit field carries its menu select.',
            },
            {
              name: '@mui/material/Tooltip',
              message:
                'use PxTooltip (src/core/widgets/px_tooltip.tsx): the toolkit tooltip carries a positioning engine.',
            },
            {
              name: '@mui/material/Slider',
              message:
                'use PxSlider (src/core/widgets/px_slider.tsx): the platform range control does what the app needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import loops, types included.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'dev-api/**/*.ts'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
