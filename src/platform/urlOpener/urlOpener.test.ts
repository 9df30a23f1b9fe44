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
    'https://wa.me/254712345678',
    'tel:+254712345678',
    'sms:0712345678',
    'mailto:a@b.in',
  ])('hands %p to the system', async (url) => {
    await urlOpener.open(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///data/data/app/shared_prefs',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'whatsapp://send',
    ' https://leading.blank',
    'tel:',
    '',
  ])('refuses %p, as the web opener does, without asking the system', async (url) => {
    await expect(urlOpener.open(url)).rejects.toThrow('Refused to open');
    expect(openURL).not.toHaveBeenCalled();
  });
});
