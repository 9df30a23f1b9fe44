import { act } from 'react';
import { View } from 'react-native';

import { byTestId, renderInPage } from '../../__tests__/harness/renderInPage';
import { HiddenPage, ScreenArea } from './index.web';

/** Two stacked screens as the navigator leaves them: the covered one marked hidden. */
function Stack({ covered, pageHidden }: { covered: boolean; pageHidden: boolean }) {
  return (
    <ScreenArea testID="area">
      <View aria-hidden={covered} testID="beneath">
        <HiddenPage hidden={pageHidden}>
          <View testID="page-content" />
        </HiddenPage>
      </View>
      <View testID="top" />
    </ScreenArea>
  );
}

const inert = (id: string) => (byTestId(id) as HTMLElement & { inert?: boolean }).inert === true;
// Mutation observers report after the task that made the change.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the screen area on the web', () => {
  it('makes a screen inert while the navigator hides it, and gives it back when uncovered', async () => {
    const page = renderInPage(<Stack covered={false} pageHidden={false} />);
    await settle();
    expect(inert('beneath')).toBe(false);
    page.rerender(<Stack covered pageHidden={false} />);
    await settle();
    expect(inert('beneath')).toBe(true);
    expect(inert('top')).toBe(false);
    page.rerender(<Stack covered={false} pageHidden={false} />);
    await settle();
    expect(inert('beneath')).toBe(false);
    page.unmount();
  });

  it('leaves a hidden page inert when the screen around it is uncovered', async () => {
    const page = renderInPage(<Stack covered pageHidden />);
    await settle();
    page.rerender(<Stack covered={false} pageHidden />);
    await settle();
    expect(inert('beneath')).toBe(false);
    const hiddenPage = byTestId('page-content')?.parentElement as HTMLElement & { inert?: boolean };
    expect(hiddenPage.inert).toBe(true);
    page.unmount();
  });
});
