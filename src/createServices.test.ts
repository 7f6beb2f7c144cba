import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { RecordingAnalytics } from './platform/testing';
import { buildServices } from './servicesTesting';
import { startServices } from './createServices';

describe('the composition root', () => {
  it('builds one graph: the frame reads the same components the screens get', () => {
    const { services } = buildServices();
    expect(isReactive(services)).toBe(false);
    expect(isReactive(services.tabCtrl)).toBe(true);
    services.referenceDataFactory.saveSiteUrls({ privacy: 'https://example.test/privacy' });
    startServices(services, undefined);
    expect(services.tabCtrl.siteUrls).toEqual({ privacy: 'https://example.test/privacy' });
    services.referenceDataFactory.saveSiteUrls({ privacy: 'https://example.test/new' });
    services.events.send('site-url-update');
    expect(services.menuCtrl.siteUrls).toEqual({ privacy: 'https://example.test/new' });
  });

  it('starts screen views and push with the rest, once the phone is ready', async () => {
    const analytics = new RecordingAnalytics();
    const { services, shell } = buildServices({ analytics });
    startServices(services, undefined);
    expect(analytics.hits).toEqual([{ hitType: 'screenview', screenName: '/' }]);
    services.router.start();
    await services.router.navigate('/public/welcome');
    expect(analytics.hits.at(-1)).toMatchObject({ screenName: '/public/welcome' });
    const store = services.storageFactory.getStorage();
    expect(store.get('devicePlatform')).toBeUndefined();
    shell.fireReady();
    await Promise.resolve();
    expect(store.get('devicePlatform')).toBe('GCM');
  });
});
