import { urlOpener } from './index.web';

describe('the web URL opener', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it.each([
    'https://maps.google.com/?cid=12',
    'http://example.test/page',
    'tel:+254712345678',
    'sms:9820012345',
    'mailto:rajesh@kulkarni-agencies.in',
    'https://wa.me/254712345678',
  ])('opens %p in a new tab cut off from the app', async (url) => {
    await urlOpener.open(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'https:evil',
    ' https://leading.blank',
    'tel:',
    '',
  ])('refuses %p', async (url) => {
    await expect(urlOpener.open(url)).rejects.toThrow('Refused to open');
    expect(open).not.toHaveBeenCalled();
  });
});
