import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';

// Which package may import which: the core imports no other package, the UI kit only the core,
// a feature the core and the UI kit (another feature is opened by its route), and nothing
// imports kinlet_mobile, which puts them all together. A package is reached as "../…/name/".
const packagePattern = (name, message) => ({ regex: `^(\\.\\./)+${name}/`, message });
const noMobile = packagePattern(
  'kinlet_mobile',
  'Nothing imports kinlet_mobile: it puts the app together.',
);
const noUiKit = packagePattern('kinlet_ui_kit', 'kinlet_core imports no UI.');
// The features a feature opens in place (a flow it hands over to, not a page it routes to).
const opensInPlace = { feature_settings: ['feature_family'] };
const noFeature = (own) =>
  packagePattern(
    own
      ? `feature_(?!(?:${[own, ...(opensInPlace[own] ?? [])].map((name) => name.slice('feature_'.length)).join('|')})/)[a-z_]+`
      : 'feature_[a-z_]+',
    own
      ? 'A feature does not import another feature: open its page by route.'
      : 'Only features and kinlet_mobile import features.',
  );
const layerRules = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const features = readdirSync(import.meta.dirname).filter((name) => name.startsWith('feature_'));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.kinlet-data', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layerRules(['kinlet_core/**'], [noUiKit, noFeature(), noMobile]),
  layerRules(['kinlet_ui_kit/**'], [noFeature(), noMobile]),
  ...features.map((feature) => layerRules([`${feature}/**`], [noFeature(feature), noMobile])),
);
