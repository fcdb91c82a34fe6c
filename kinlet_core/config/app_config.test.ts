/*
 * Checks that host overrides build on one another and that the REST base is joined cleanly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseUrl, appHosts, configureAppHosts } from './app_config';

/**
 * The hosts are shared by the whole module. This copy has all three fields, so merging it back
 * undoes any override.
 */
const initial = appHosts();
afterEach(() => configureAppHosts(initial));

describe('app hosts', () => {
  it('builds the REST base from the API host and keeps hosts not overridden', () => {
    configureAppHosts({ apiHost: 'http://127.0.0.1:8787/', webHost: 'https://kinlet.example' });
    configureAppHosts({ assetHost: 'https://assets.example' });
    // The API host was set with a trailing slash, which the base drops and appHosts keeps.
    expect(apiBaseUrl()).toBe('http://127.0.0.1:8787/online-api');
    expect(appHosts()).toEqual({
      apiHost: 'http://127.0.0.1:8787/',
      webHost: 'https://kinlet.example',
      assetHost: 'https://assets.example',
    });
  });
});
