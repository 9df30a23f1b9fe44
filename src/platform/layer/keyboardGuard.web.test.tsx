import { act } from 'react';
import { Modal, Text } from 'react-native';

import { byTestId, renderInPage } from '../../__tests__/harness/renderInPage';
import { DatePicker } from '../datePicker';

/** Ends the fade-in of the dialog holding `inside`, as the browser does once its animation is over. */
function endFadeIn(inside: Element) {
  act(() => {
    // The dialog listens on its own animated element only; the event is sent to each one up the tree.
    for (let element = inside.parentElement; element; element = element.parentElement) {
      element.dispatchEvent(new Event('animationend', { bubbles: true }));
      element.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    }
  });
}

describe('a layer over a dialog that is still fading in', () => {
  it('keeps the focus where the user put it when the dialog beneath takes its turn', () => {
    const page = renderInPage(
      <Modal visible transparent animationType="fade">
        <Text testID="dialog-title">Add Interaction</Text>
        <DatePicker visible mode="datetime" value="" onConfirm={jest.fn()} onCancel={jest.fn()} />
      </Modal>,
    );
    const time = byTestId('date-picker-time') as HTMLInputElement;
    act(() => time.focus());
    expect(document.activeElement).toBe(time);

    // The dialog's fade-in ends: it pulls focus into itself, and the layer on top takes it back.
    endFadeIn(byTestId('dialog-title') as HTMLElement);
    expect(document.activeElement).toBe(time);
    page.unmount();
  });
});
