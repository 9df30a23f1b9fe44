import { Linking } from 'react-native';

import { urlOpener } from './index';

describe('the Android URL opener', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    'https://maps.google.com/?cid=12',
    'http://127.0.0.1:8787/maps/place/p1',
    'HTTPS://A.B',
  ])('hands the web address %p to the system', async (url) => {
    await urlOpener.open(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///data/data/app/shared_prefs',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    ' https://leading.blank',
    '',
  ])('refuses %p, which is no web address, as the web opener does', async (url) => {
    await expect(urlOpener.open(url)).rejects.toThrow('Not a web address');
    expect(openURL).not.toHaveBeenCalled();
  });
});
