/*
 * Checks the app link lookup against a local fixture that plays the share links and their
 * redirects. Each lookup signs a user in and sends the address URL-encoded, so its own punctuation
 * cannot break the query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIXTURE_HOSTS,
  startRecipePostFixture,
  type RecipePostFixture,
} from '../testing/recipe_post_fixture';
import { callApi, loginUser, suiteTestServer } from '../testing/test_server';

describe('GET /links/app-link', () => {
  let fixture: RecipePostFixture;
  beforeAll(async () => {
    fixture = await startRecipePostFixture();
  });
  // The optional call keeps teardown from throwing as well when the fixture failed to start.
  afterAll(() => fixture?.close());
  const server = suiteTestServer({ testOutboundLoopbackHosts: FIXTURE_HOSTS });

  const appLinkOf = async (url: string) => {
    const { token } = await loginUser(server);
    const query = new URLSearchParams({ url });
    const answer = await callApi(server, 'GET', `/links/app-link?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.body.data.appLink;
  };

  it('follows a short link through the guard to the app link its landing page names', async () => {
    expect(await appLinkOf(fixture.shortUrl)).toBe('xhsdiscover://item/abc');
  });

  // The addresses are functions because this table is built before beforeAll has set the fixture.
  it.each([
    ['a post that names none', () => fixture.postUrl],
    ['a link off the list', () => 'https://example.com/a'],
    ['a redirect to the local network', () => fixture.url('/to-private')],
    ['no address at all', () => 'not a link'],
  ])('answers none for %s', async (_name, url) => {
    // A refused hop or an unreadable address still answers 200, with null as the link.
    expect(await appLinkOf(url())).toBeNull();
  });

  it('asks for a signed-in caller', async () => {
    const answer = await callApi(server, 'GET', `/links/app-link?url=${fixture.shortUrl}`);
    expect(answer.status).toBe(401);
  });
});
