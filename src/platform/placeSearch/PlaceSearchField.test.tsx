import { render, screen } from '@testing-library/react-native';

import { PlaceSearchField, type PlaceService } from './PlaceSearchField';

const UNAVAILABLE = 'Place search unavailable: this build has no place search key.';

function renderField(service: PlaceService) {
  render(
    <PlaceSearchField
      placeholder="Pune, Maharashtra, India"
      onPick={jest.fn()}
      testID="address"
      accessibilityLabel="Detailed Address"
      service={service}
    />,
  );
}

describe('the place search and its key', () => {
  it.each([
    ["Google's service", ''],
    ['a configured place service', 'http://127.0.0.1:9/maps/api'],
  ])('says there is no search without a key, for %s, keeping the held address', (_l, baseUrl) => {
    renderField({ apiKey: '', baseUrl });
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('Pune, Maharashtra, India')).toBeTruthy();
    expect(
      screen.getByLabelText(`Detailed Address: Pune, Maharashtra, India. ${UNAVAILABLE}`),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('Pune, Maharashtra, India')).toBeNull();
  });

  it('offers the search field with a key', () => {
    renderField({ apiKey: 'a-places-key', baseUrl: '' });
    expect(screen.getByPlaceholderText('Pune, Maharashtra, India')).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
