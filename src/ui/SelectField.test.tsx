import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MultiSelectRecord } from './dialogs/DropDownModalMultiSelect';
import { SelectField } from './SelectField';

const levels = ['HIGH', 'MEDIUM', 'LOW', 'NA'];

describe('SelectField, single choice', () => {
  it.each([
    [undefined, 'Select'],
    ['Level of Interest', 'Level of Interest'],
  ])('with dorpDownTitle %p opens a dialog titled %p', (dorpDownTitle, title) => {
    render(
      <SelectField
        title="Level"
        headType="light"
        icon="fort-awesome"
        value="Select Level of Interest"
        list={levels}
        dorpDownTitle={dorpDownTitle}
      />,
    );
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Level' }));
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  it('reports the pick with the entry first and the index second, then closes', () => {
    const onItemClick = jest.fn();
    render(
      <SelectField
        title="Level"
        headType="light"
        icon="fort-awesome"
        value="HIGH"
        list={levels}
        onItemClick={onItemClick}
      />,
    );
    expect(screen.getByText('HIGH')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Level' }));
    fireEvent.press(screen.getByRole('button', { name: 'LOW' }));
    expect(onItemClick).toHaveBeenCalledWith('LOW', 2);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => fireEvent(screen.getByTestId('select-field-dialog'), 'requestClose')],
  ])('%s closes the dialog and reports nothing', (_name, close) => {
    const onItemClick = jest.fn();
    render(
      <SelectField
        title="Level"
        headType="dark"
        icon="fort-awesome"
        value=""
        list={levels}
        onItemClick={onItemClick}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Level' }));
    close();
    expect(screen.queryByRole('header')).toBeNull();
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it('without a list opens an empty dialog', () => {
    render(<SelectField title="Country" headType="light" icon="map-marker" value="Country" />);
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    expect(screen.queryAllByTestId(/select-field-dialog-item-/)).toHaveLength(0);
  });
});

describe('SelectField, multiple choice', () => {
  function Host({ onOkPress }: { onOkPress: () => void }) {
    const [list, setList] = useState<MultiSelectRecord[]>([
      { name: 'Email', selectedStatus: false },
      { name: 'Phone', selectedStatus: false },
    ]);
    return (
      <SelectField
        multiSelect
        title="Channels"
        headType="light"
        icon="envelope-o"
        value={list
          .filter((r) => r.selectedStatus)
          .map((r) => r.name)
          .join(', ')}
        list={list}
        onItemClick={(_name, index, selected) =>
          setList((old) =>
            old.map((r, i) => (i === index ? { ...r, selectedStatus: selected } : r)),
          )
        }
        onOkPress={onOkPress}
      />
    );
  }

  it('passes row presses on, and "Ok" or back closes and runs onOkPress without argument', () => {
    const onOkPress = jest.fn();
    render(<Host onOkPress={onOkPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Channels' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Phone' }));
    expect(screen.getByRole('checkbox', { name: 'Phone' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOkPress).toHaveBeenCalledWith();
    expect(screen.queryByRole('checkbox', { name: 'Phone' })).toBeNull();
    expect(screen.getByText('Phone')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Channels' }));
    fireEvent(screen.getByTestId('select-field-dialog'), 'requestClose');
    expect(onOkPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('checkbox', { name: 'Phone' })).toBeNull();
  });

  it('"Cancel" only closes', () => {
    const onOkPress = jest.fn();
    render(<Host onOkPress={onOkPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Channels' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onOkPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('checkbox', { name: 'Email' })).toBeNull();
  });
});
