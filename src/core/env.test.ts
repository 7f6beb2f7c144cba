/*
 * Builds a configuration from three variables, splits it, and checks that the two halves share no
 * setting and together equal the whole.
 */
import { describe, expect, it } from 'vitest';
import { LATER_SETTINGS, readConfig, splitConfig } from './env';

describe('the configuration as the app carries it', () => {
  it('gives the start path no setting that only later screens read, and loses none', () => {
    const config = readConfig({
      VITE_MAP_SEARCH_URL: 'https://maps.example/?q=',
      VITE_CLIENT_ID: 'id-1',
      VITE_REQUEST_TIMEOUT_MS: '5000',
    });
    const { start, later } = splitConfig(config);
    expect(start.ENV).toEqual(config.ENV);
    expect(Object.keys(later).sort()).toEqual([...LATER_SETTINGS].sort());
    expect(Object.keys(start.settings).filter((k) => k in later)).toEqual([]);
    expect({ ...start.settings, ...later }).toEqual(config.settings);
    expect(later.mapSearchUrl).toBe('https://maps.example/?q=');
    // The timeout goes in as the text '5000' and is expected as the number 5000, because
    // `readConfig` converts it.
    expect(start.settings).toMatchObject({
      TLM_HEADER: { clientId: 'id-1' },
      requestTimeout: 5000,
    });
  });
});
