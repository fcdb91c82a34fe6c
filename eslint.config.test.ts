/*
 * Checks the import rules of the ESLint configuration by linting one made-up import at a time.
 * Each table row names a file, an import and the error expected, or null when the import is
 * allowed. directionErrors plants the import, runs the real configuration over it and returns the
 * import-direction messages alone. The first table covers the app's packages, the second the
 * server's folders and the few modules shared with the app.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder of the configuration, so ESLint finds it there and matches
 * the planted paths against its file patterns.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** The import-direction errors ESLint reports for one import line planted in a file. */
async function directionErrors(filePath: string, from: string): Promise<string[]> {
  // The import is used again by an export, so the planted text is a complete module. Neither the
  // file nor the imported module needs to exist, because the rule compares the import's text with
  // patterns and opens nothing.
  const code = `import { planted } from '${from}';\nexport const used = planted;\n`;
  // The path decides which rule blocks apply. One text gives one result, hence the single element
  // taken.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the direction of imports between packages', () => {
  // A reason is the error a wrong arrow gets; null marks an import that is allowed.
  it.each([
    [
      'kinlet_core/planted.ts',
      '../kinlet_ui_kit/widgets/page_skeleton',
      'kinlet_core imports no UI',
    ],
    ['kinlet_core/utils/planted.ts', '../../feature_home/routes', 'Only features'],
    ['kinlet_core/planted.ts', '../kinlet_mobile/app_router', 'Nothing imports kinlet_mobile'],
    ['kinlet_ui_kit/widgets/planted.ts', '../../feature_auth/routes', 'Only features'],
    ['kinlet_ui_kit/planted.ts', '../kinlet_mobile/app_router', 'Nothing imports kinlet_mobile'],
    ['feature_home/pages/planted.ts', '../../kinlet_mobile/app_router', 'Nothing imports'],
    ['feature_home/pages/planted.ts', '../../feature_baby/routes', 'another feature'],
    ['feature_baby/planted.ts', '../feature_home/routes', 'another feature'],
    ['feature_studio/pages/planted.ts', '../../feature_settings/routes', 'another feature'],
    ['feature_home/pages/planted.ts', '../../kinlet_core/services/api_service', null],
    ['feature_home/pages/planted.ts', '../../kinlet_ui_kit/widgets/page_skeleton', null],
    ['feature_home/pages/chat/planted.ts', '../home/home_refresh', null],
    ['kinlet_ui_kit/widgets/planted.ts', '../../kinlet_core/l10n/s', null],
    ['kinlet_ui_kit/navigation/planted.ts', './feature_route', null],
    ['kinlet_mobile/planted.ts', '../feature_home/routes', null],
    ['feature_settings/pages/planted.ts', '../../feature_family/services/x', null],
    ['feature_family/planted.ts', '../feature_settings/routes', 'another feature'],
    ['feature_settings/planted.ts', '../feature_home/routes', 'another feature'],
  ])('%s importing %s: %s', async (filePath, from, reason) => {
    const errors = await directionErrors(filePath, from);
    // An allowed import must give no message, and a wrong one exactly one. ESLint puts its own
    // wording before the configured message, so the reason is matched as a part of it.
    if (reason === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(reason)]);
  });
});

describe('the direction of imports between the server capabilities', () => {
  // The number of "../" matters in these rows. From kinlet_server/watch/,
  // '../solid_food/baby_foods_repo' reaches an inner file and fails, while '../solid_food' and
  // '../solid_food/index' pass. When several blocks match a file, the last one's options for a
  // rule replace the earlier ones. The rows importing app packages from http and records therefore
  // show that the deeper blocks repeat the app patterns.
  it.each([
    ['kinlet_server/watch/planted.test.ts', '../solid_food/baby_foods_repo', 'index.ts only'],
    ['kinlet_server/stories/planted.ts', '../records/records_repo', 'index.ts only'],
    ['kinlet_server/watch/planted.ts', '../solid_food', null],
    ['kinlet_server/watch/planted.ts', '../solid_food/index', null],
    ['kinlet_server/watch/planted.ts', './watch_pairings_repo', null],
    ['kinlet_server/watch/planted.ts', '../http/errors', null],
    ['kinlet_server/watch/planted.ts', '../providers/ai', null],
    ['kinlet_server/watch/planted.ts', '../testing/test_server', null],
    ['kinlet_server/http/planted.ts', '../records/records_repo', 'import no capability'],
    ['kinlet_server/db/planted.ts', '../solid_food', 'import no capability'],
    ['kinlet_server/db/migrations/planted.ts', '../../studio/index', 'import no capability'],
    ['kinlet_server/providers/story/planted.ts', '../../watch/index', 'import no capability'],
    ['kinlet_server/settings.ts', './watch/watch_routes', 'import no capability'],
    // providers/assistant/ is a provider folder, not the assistant capability.
    ['kinlet_server/providers/planted.ts', './assistant/assistant_provider', null],
    ['kinlet_server/providers/story/planted.ts', '../../providers/ai', null],
    // The app reaches the server by the wire alone, but for the rules both count figures by.
    ['kinlet_server/reports/planted.ts', '../../kinlet_core/models/feed_amount_band', null],
    ['kinlet_server/planted.ts', '../kinlet_core/models/breast_feed_length', null],
    ['kinlet_server/records/planted.ts', '../../kinlet_core/services/api_service', 'only its'],
    [
      'kinlet_server/providers/report/planted.ts',
      '../../../kinlet_core/models/nfc_tag',
      'only its',
    ],
    ['kinlet_server/testing/planted.ts', '../../feature_home/routes', 'but the wire'],
    ['kinlet_server/http/planted.ts', '../../kinlet_ui_kit/theme/colors', 'but the wire'],
    ['kinlet_core/models/feed_amount_band.ts', '../utils/json', 'imports nothing'],
  ])('%s importing %s: %s', async (filePath, from, reason) => {
    const errors = await directionErrors(filePath, from);
    // Comparing the whole list also catches an import that two patterns report at once.
    if (reason === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(reason)]);
  });
});
