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

// kinlet_server: a folder per capability over the shared ground (http, db, time, storage and the
// settings) and providers. A capability imports the shared ground, providers and another
// capability's index.ts; the shared ground and providers import no capability.
const serverDir = `${import.meta.dirname}/kinlet_server`;
const serverGround = ['http', 'db', 'time', 'storage', 'providers', 'testing'];
const capabilities = readdirSync(serverDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !serverGround.includes(entry.name))
  .map((entry) => entry.name);
// An import reaches kinlet_server/<name>/ from a file `ups` folders below kinlet_server only
// with exactly that many "../" (providers/assistant/ is not the assistant capability).
const capabilityPattern = (ups, names, ending, message) => ({
  regex: `^${ups ? '(\\.\\./)'.repeat(ups) : '\\./'}(${names.join('|')})${ending}`,
  message,
});
const innerFileOf = (ups, names) =>
  capabilityPattern(
    ups,
    names,
    '/(?!index$)',
    "A capability imports another capability's index.ts only, never its inner files.",
  );
const anyFileOf = (ups, names) =>
  capabilityPattern(ups, names, '(/|$)', 'The shared ground and providers import no capability.');
// One block per depth below a folder (or one for a file), as the number of "../" differs.
const deepest = 4;
const serverLayer = (where, patternsAt) => {
  const inside = `kinlet_server/${where}`;
  const ups = where.split('/').length;
  if (/\.[a-z]+$/.test(where)) return [layerRules([inside], patternsAt(ups - 1))];
  return Array.from({ length: deepest - ups + 1 }, (_, below) =>
    layerRules([`${inside}/${'*/'.repeat(below)}*`], patternsAt(ups + below)),
  );
};
const except = (names) => capabilities.filter((name) => !names.includes(name));
// Beside the wire, the server shares with the app only the rules both count figures by: plain
// modules of kinlet_core that import nothing, so a figure reads the same on a page and in a
// report, and the server never pulls in the app.
const sharedFigureRules = ['models/breast_feed_length', 'models/feed_amount_band'];
const appOfServer = [
  packagePattern(
    '(kinlet_ui_kit|kinlet_mobile|feature_[a-z_]+)',
    'kinlet_server shares nothing with the app but the wire and the shared figure rules.',
  ),
  {
    regex: `^(\\.\\./)+kinlet_core/(?!(${sharedFigureRules.join('|')})$)`,
    message: 'kinlet_server imports of kinlet_core only its shared figure rules.',
  },
];
const serverRules = [
  layerRules(['kinlet_server/**'], appOfServer),
  ...capabilities.flatMap((own) =>
    serverLayer(own, (ups) => [innerFileOf(ups, except([own])), ...appOfServer]),
  ),
  ...['http', 'db', 'time', 'storage', 'providers', 'settings.ts'].flatMap((ground) =>
    serverLayer(ground, (ups) => [anyFileOf(ups, capabilities), ...appOfServer]),
  ),
];
const sharedFigureRulesImportNothing = layerRules(
  sharedFigureRules.map((rule) => `kinlet_core/${rule}.ts`),
  [{ regex: '.', message: 'A figure rule shared with kinlet_server imports nothing.' }],
);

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
  sharedFigureRulesImportNothing,
  layerRules(['kinlet_ui_kit/**'], [noFeature(), noMobile]),
  ...features.map((feature) => layerRules([`${feature}/**`], [noFeature(feature), noMobile])),
  ...serverRules,
);
