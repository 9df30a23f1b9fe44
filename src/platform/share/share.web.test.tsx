import { share, ShareHost, shareSheet } from './index.web';
import {
  byLabel,
  byTestId,
  click,
  pressKey,
  renderInPage,
  run,
  runAsync,
} from '../../__tests__/harness/renderInPage';

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;

const content = {
  message: '-----\nName : Asha\n-----\n\n',
  subject: 'Share Interactions',
  dialogTitle: 'Share Interactions',
};

let page: ReturnType<typeof renderInPage>;

beforeEach(() => {
  page = renderInPage(<ShareHost />);
});

afterEach(() => {
  run(() => shareSheet.close());
  page.unmount();
  delete nav.share;
  delete nav.canShare;
  delete nav.clipboard;
});

async function shareNow() {
  await runAsync(() => share.share(content));
}

describe('sharing on the web', () => {
  it("uses the browser's share sheet where there is one, with the subject as its title", async () => {
    const browserShare = jest.fn(async () => {});
    nav.share = browserShare;
    await shareNow();
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Share Interactions',
      text: content.message,
    });
    expect(byTestId('share-sheet')).toBeNull();
  });

  it('treats the user closing the browser sheet as done', async () => {
    nav.share = jest.fn(async () => {
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    });
    await shareNow();
    expect(byTestId('share-sheet')).toBeNull();
  });

  it.each([
    ['has no share sheet', () => {}],
    [
      'refuses to share',
      () => {
        nav.share = jest.fn(async () => {
          throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
        });
      },
    ],
    [
      'cannot share this text',
      () => {
        nav.share = jest.fn();
        nav.canShare = () => false;
      },
    ],
  ])('shows its own sheet with the text when the browser %s', async (_name, arrange) => {
    arrange();
    await shareNow();
    expect(byTestId('share-sheet-text')?.textContent).toBe(content.message);
    expect(byTestId('share-sheet')?.getAttribute('aria-label')).toBe('Share Interactions');
  });

  it.each([
    ['copies the text', async (text: string) => void text, 'Copied.'],
    [
      'says so when copying fails',
      async () => {
        throw new Error('denied');
      },
      'Could not copy; select the text and copy it by hand.',
    ],
  ])('%s', async (_name, writeText, status) => {
    const write = jest.fn(writeText);
    nav.clipboard = { writeText: write };
    await shareNow();
    await runAsync(async () => {
      byLabel('Copy')?.click();
      await Promise.resolve();
    });
    expect(write).toHaveBeenCalledWith(content.message);
    expect(byTestId('share-sheet-status')?.textContent).toBe(status);
  });

  it.each([
    ['"Close"', () => click(byLabel('Close'))],
    ['Escape', () => pressKey('Escape')],
  ])('closes its sheet on %s', async (_name, close) => {
    await shareNow();
    close();
    expect(byTestId('share-sheet')).toBeNull();
  });
});
