import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInteractionListHeader } from '../interactionList/interactionListHeader';

import { useContactFormTitle } from '../addContact/contactFormTitle';
import { openingState } from '../addContact/useContactForm';
import { useContactListHeader } from '../contactList/contactListHeader';
import { lightTheme } from '../../theme';
import {
  headerLayoutFor,
  headerOptionsFor,
  interactionListScreenOptions,
  type HeaderOptions,
} from './headerOptions';
import { NavigationUtils } from '../routes/NavigationUtils';
import type { RootStackParamList, StackScreenPropsOf } from '../routes/routeParams';

// The header controls come with the screens behind Home; only the controls are under test here.
jest.mock('./behindHome', () => ({
  ...jest.requireActual('../../ui/HeaderBackControl'),
  ...jest.requireActual('../../ui/HeaderIcon'),
}));

const Stack = createStackNavigator<RootStackParamList>();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Stands for the dashboard store, the one home of edit mode. */
const dashboardStore = { isEditScreen: false, editScreenData: false as unknown };

function StartScreen({ navigation }: StackScreenPropsOf<'Home'>) {
  const open = (route: 'ContactList' | 'AddContact', edit: boolean, reset = false) => {
    dashboardStore.isEditScreen = edit;
    NavigationUtils.goToScreen(navigation, route, reset);
  };
  return (
    <View>
      <Text>start</Text>
      <Button label="edit list" onPress={() => open('ContactList', true)} />
      <Button label="search list" onPress={() => open('ContactList', false)} />
      <Button label="reset to form" onPress={() => open('AddContact', true, true)} />
      <Button
        label="edit contact"
        onPress={() => {
          open('AddContact', true);
          dashboardStore.editScreenData = { id: 12, name: 'Vikram Shah' };
        }}
      />
      <Button
        label="interactions"
        onPress={() => NavigationUtils.goToScreen(navigation, 'InteractionList', false, { id: 7 })}
      />
    </View>
  );
}

function ParamsScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="params">{`${route.name} ${JSON.stringify(route.params) ?? 'none'}`}</Text>;
}

const noRefresh = () => undefined;

/** The contact list's header as the screen sets it, from the mode it opened in. */
function ContactListStandIn(props: StackScreenPropsOf<'ContactList'>) {
  const [edit] = useState(() => dashboardStore.isEditScreen);
  useContactListHeader(props.navigation, edit, noRefresh);
  return <ParamsScreen route={props.route} />;
}

/** The contact form's title as the form sets it, from the mode it opens in. */
function ContactFormStandIn(props: StackScreenPropsOf<'AddContact'>) {
  const [opening] = useState(() =>
    openingState({ dashboardStore } as unknown as Parameters<typeof openingState>[0]),
  );
  useContactFormTitle(props.navigation, opening.isEditScreen);
  return <ParamsScreen route={props.route} />;
}

const shareChosen = jest.fn();
const showModal = jest.fn();
const endShareMode = jest.fn();

/** A stand-in for the interaction list: its share mode, and the header it sets for itself. */
function InteractionScreen({ navigation }: StackScreenPropsOf<'InteractionList'>) {
  const [shareMode, setShareMode] = useState(false);
  const onBack = useCallback(() => {
    if (!shareMode) return false;
    endShareMode();
    setShareMode(false);
    return true;
  }, [shareMode]);
  useInteractionListHeader(navigation, {
    shareMode,
    onAdd: showModal,
    onShare: shareChosen,
    onRefresh: noRefresh,
    onBack,
  });
  return (
    <View>
      <Text>interactions</Text>
      <Button label="share mode" onPress={() => setShareMode(true)} />
      <Button label="end share" onPress={() => setShareMode(false)} />
    </View>
  );
}

function TestStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={headerOptionsFor(lightTheme).common}>
        <Stack.Screen name="Home" component={StartScreen} options={{ title: 'START' }} />
        <Stack.Screen name="ContactList" component={ContactListStandIn} />
        <Stack.Screen name="AddContact" component={ContactFormStandIn} />
        <Stack.Screen
          name="InteractionList"
          component={InteractionScreen}
          options={interactionListScreenOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A press, then the deferred move and the stack's transition. */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  dashboardStore.isEditScreen = false;
  dashboardStore.editScreenData = false;
  shareChosen.mockClear();
  showModal.mockClear();
  endShareMode.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('route headers', () => {
  it('the contact list in edit mode has the plus icon, which opens an empty "ADD CONTACT" form', async () => {
    render(<TestStack />);
    await press('edit list');
    expect(screen.getByText('CONTACT LIST')).toBeTruthy();
    expect(screen.getByTestId('params')).toHaveTextContent('ContactList {}');
    await press('Add contact');
    expect(screen.getByText('ADD CONTACT')).toBeTruthy();
    expect(screen.getAllByTestId('params').at(-1)).toHaveTextContent('AddContact {}');
  });

  it('a form opened for a chosen contact in edit mode is titled "EDIT CONTACT"', async () => {
    render(<TestStack />);
    await press('edit contact');
    expect(screen.getByText('EDIT CONTACT')).toBeTruthy();
    expect(screen.getByTestId('params')).toHaveTextContent('AddContact {}');
  });

  it('the contact list opened for searching has no plus icon', async () => {
    render(<TestStack />);
    await press('search list');
    expect(screen.getByText('SEARCH CONTACT')).toBeTruthy();
    expect(screen.getByTestId('params')).toHaveTextContent('ContactList {}');
    expect(screen.queryByRole('button', { name: 'Add contact' })).toBeNull();
    await press('Back');
    expect(screen.queryByText('SEARCH CONTACT')).toBeNull();
    expect(screen.getByText('start')).toBeTruthy();
  });

  it('a reset drops the parameters passed and leaves no screen to go back to', async () => {
    render(<TestStack />);
    await press('reset to form');
    expect(screen.getByTestId('params')).toHaveTextContent('AddContact none');
    expect(screen.getByText('ADD CONTACT')).toBeTruthy();
    expect(screen.queryByText('start')).toBeNull();
  });
});

describe('the interaction list header and share mode', () => {
  it("plus calls the screen's add; share shows only in share mode", async () => {
    render(<TestStack />);
    await press('interactions');
    expect(screen.getByText('INTERACTION LIST')).toBeTruthy();
    await press('Add interaction');
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Share interactions' })).toBeNull();
    await press('share mode');
    await press('Share interactions');
    expect(shareChosen).toHaveBeenCalledTimes(1);
    await press('end share');
    expect(screen.queryByRole('button', { name: 'Share interactions' })).toBeNull();
  });

  it('in share mode the back control ends share mode and stays; out of it, it goes back', async () => {
    render(<TestStack />);
    await press('interactions');
    await press('share mode');
    await press('Back');
    expect(endShareMode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('INTERACTION LIST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share interactions' })).toBeNull();

    await press('Back');
    expect(endShareMode).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('INTERACTION LIST')).toBeNull();
    expect(screen.getByText('start')).toBeTruthy();
  });
});

describe('the bar with large text', () => {
  it.each([
    ['a 412 wide phone at the usual size', 412, 1, false],
    ['a 412 wide phone at font scale 1.3', 412, 1.3, true],
    ['a 412 wide phone at font scale 2', 412, 2, true],
    ['a 412 wide window at 200 % zoom', 206, 1, true],
    ['a 1280 wide desktop', 1280, 1, false],
  ])('%s: controls and title stacked = %s', (_case, width, fontScale, stacked) => {
    expect(headerLayoutFor(width, fontScale).stacked).toBe(stacked);
  });

  it('stacks the title beneath the controls, in a bar that grows with the text', () => {
    const args = { navigation: {}, route: {} } as unknown as Parameters<HeaderOptions['common']>[0];
    const wide = headerOptionsFor(lightTheme).common(args);
    const stacked = (scale: number) =>
      headerOptionsFor(lightTheme, headerLayoutFor(206 * scale, scale)).common(args);
    expect(StyleSheet.flatten(wide.headerTitleContainerStyle)).toEqual({});
    expect(StyleSheet.flatten(stacked(1).headerTitleContainerStyle)).toMatchObject({
      position: 'absolute',
      bottom: 0,
    });
    const height = (options: ReturnType<typeof stacked>) =>
      Number(StyleSheet.flatten(options.headerStyle as StyleProp<ViewStyle>)?.height);
    expect(height(stacked(2))).toBeGreaterThan(height(stacked(1)));
  });
});
