import { Linking } from 'react-native';

import { urlOpener } from './index';

describe('the native URL opener', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each(['https://wa.me/254712345678', 'tel:+254712345678', 'sms:0712345678', 'mailto:a@b.in'])(
    'hands %p to the system',
    async (url) => {
      await urlOpener.open(url);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'intent://x#Intent;end', 'whatsapp://send'])(
    'refuses %p without asking the system',
    async (url) => {
      await expect(urlOpener.open(url)).rejects.toThrow('Refused to open');
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
