import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DropDownModal } from './DropDownModal';

const nine = ['India', 'Kenya', 'Nepal', 'Oman', 'Peru', 'Qatar', 'Spain', 'Togo', 'Yemen'];
const countries = [...nine, 'United Arab Emirates', 'Indonesia'];

type Pick = { index: number; entry: string };

/** A caller like the screens: it holds `show` and stores what the dialog reports. */
function Host({ list, titleText = 'Select Country' }: { list: string[]; titleText?: string }) {
  const [show, setShow] = useState(true);
  const [picked, setPicked] = useState<Pick | null>(null);
  return (
    <>
      <Pressable onPress={() => setShow(true)}>
        <Text>open</Text>
      </Pressable>
      <Text testID="picked">{picked ? `${picked.index}:${picked.entry}` : 'none'}</Text>
      <DropDownModal
        listData={list}
        titleText={titleText}
        show={show}
        onItemClick={(visible, index, entry) => {
          setShow(visible);
          setPicked({ index, entry });
        }}
        onCancelBtnClick={setShow}
      />
    </>
  );
}

function rows(): string[] {
  return screen
    .queryAllByTestId(/^drop-down-modal-item-/)
    .map((row) => row.props.accessibilityLabel as string);
}

function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('drop-down-modal-search'), text);
}

describe('DropDownModal', () => {
  it.each([
    [9, nine, null],
    [11, countries, '( E.g. India )'],
  ])('with %d entries shows %s search box', (_count, list, placeholder) => {
    render(<Host list={list} />);
    const search = screen.queryByTestId('drop-down-modal-search');
    if (placeholder === null) expect(search).toBeNull();
    else expect(search?.props.placeholder).toBe(placeholder);
  });

  it('shows a search box from exactly 10 entries', () => {
    render(<Host list={countries.slice(0, 10)} />);
    expect(screen.getByTestId('drop-down-modal-search')).toBeTruthy();
  });

  it.each([
    ['INDIA', ['India']],
    ['ind', ['India', 'Indonesia']],
    ['arab', ['United Arab Emirates']],
    [
      'A',
      ['India', 'Kenya', 'Nepal', 'Oman', 'Qatar', 'Spain', 'United Arab Emirates', 'Indonesia'],
    ],
    ['zz', []],
    ['', countries],
  ])('filters %p anywhere in the entry, ignoring case', (text, expected) => {
    render(<Host list={countries} />);
    typeSearch(text);
    expect(rows()).toEqual(expected);
  });

  it('reports the full-list position of an entry picked from a filtered list, then closes', () => {
    render(<Host list={countries} />);
    typeSearch('emirates');
    fireEvent.press(screen.getByRole('button', { name: 'United Arab Emirates' }));
    expect(screen.getByTestId('picked')).toHaveTextContent('9:United Arab Emirates');
    expect(screen.queryByTestId('drop-down-modal-item-0')).toBeNull();
  });

  it.each([0, 2])('reports the later index of a repeated entry (row %d pressed)', (row) => {
    render(<Host list={['Low', 'High', 'Low', 'NA']} />);
    fireEvent.press(screen.getByTestId(`drop-down-modal-item-${row}`));
    expect(screen.getByTestId('picked')).toHaveTextContent('2:Low');
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => fireEvent(screen.getByTestId('drop-down-modal'), 'requestClose')],
  ])('keeps the search text after %s; a pick empties it', (_name, close) => {
    render(<Host list={countries} />);
    typeSearch('ind');
    close();
    expect(screen.queryByTestId('drop-down-modal-search')).toBeNull();
    expect(screen.getByTestId('picked')).toHaveTextContent('none');

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('drop-down-modal-search').props.value).toBe('ind');
    expect(rows()).toEqual(['India', 'Indonesia']);

    fireEvent.press(screen.getByRole('button', { name: 'Indonesia' }));
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('drop-down-modal-search').props.value).toBe('');
    expect(rows()).toEqual(countries);
  });

  it.each([
    ['', 'SELECT'],
    ['Select Country', 'Select Country'],
  ])('with title %p shows %p', (titleText, shown) => {
    render(<Host list={nine} titleText={titleText} />);
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });
});
