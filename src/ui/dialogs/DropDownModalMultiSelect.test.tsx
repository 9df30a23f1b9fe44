import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDownModalMultiSelect, type MultiSelectRecord } from './DropDownModalMultiSelect';

const records: MultiSelectRecord[] = [
  { name: 'Email', selectedStatus: true },
  { name: 'Phone', selectedStatus: false },
  { name: 'Visit' },
];

function setUp(show = true) {
  const calls = { item: jest.fn(), ok: jest.fn(), cancel: jest.fn() };
  render(
    <DropDownModalMultiSelect
      listData={records.map((r) => r.name)}
      realData={records}
      titleText="Channels"
      show={show}
      onItemClick={calls.item}
      onOkPress={calls.ok}
      onCancelPress={calls.cancel}
    />,
  );
  return calls;
}

describe('DropDownModalMultiSelect', () => {
  it.each([
    ['Email', 0, 'check-box', false],
    ['Phone', 1, 'check-box-outline-blank', true],
    ['Visit', 2, 'check-box-outline-blank', true],
  ])('row %s shows %s and reports the opposite tick', (name, index, icon, next) => {
    const calls = setUp();
    const row = screen.getByRole('checkbox', { name });
    expect(row).toHaveTextContent(new RegExp(`${icon}$`));
    fireEvent.press(row);
    expect(calls.item).toHaveBeenCalledWith(name, index, next);
  });

  it('ticks nothing itself: the row shows what the caller hands in', () => {
    setUp();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Phone' }));
    expect(screen.getByRole('checkbox', { name: 'Phone' })).not.toBeChecked();
  });

  it.each([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    ['the back button', () => fireEvent(screen.getByTestId('drop-down-multi'), 'requestClose')],
  ])('%s reports the negation of show', (_name, act) => {
    const calls = setUp();
    act();
    expect(calls.ok).toHaveBeenCalledWith(false);
    expect(calls.cancel).not.toHaveBeenCalled();
  });

  it('"Cancel" runs onCancelPress only', () => {
    const calls = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.ok).not.toHaveBeenCalled();
  });

  it('draws nothing while not shown', () => {
    setUp(false);
    expect(screen.queryByText('Channels')).toBeNull();
  });
});
