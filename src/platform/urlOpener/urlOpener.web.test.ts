import { urlOpener } from './index.web';

describe('the web URL opener', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it('opens a web address in a new tab cut off from the app', async () => {
    await urlOpener.open('https://maps.google.com/?cid=12');
    expect(open).toHaveBeenCalledWith(
      'https://maps.google.com/?cid=12',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'refuses %p, which is no web address',
    async (url) => {
      await expect(urlOpener.open(url)).rejects.toThrow('Not a web address');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
