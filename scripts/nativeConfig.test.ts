// The native shells carry the instance's own id and name.
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { meta } from '../src/data/ende/meta';

describe('native config', () => {
  it('names the app as the instance pack does and ships the production build', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual([meta.PACKAGE_NAME, meta.APP_NAME, 'dist']);
  });
});
