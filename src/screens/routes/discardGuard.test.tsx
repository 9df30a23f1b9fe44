import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { RecordingAlerts } from '../../__tests__/harness/fakes';
import { useDiscardGuard } from './discardGuard';
import { HeaderBackControl } from '../../ui/HeaderBackControl';

type Routes = { List: undefined; Form: undefined };
const Stack = createStackNavigator<Routes>();

const List = () => <Text>the list</Text>;

function setUp() {
  const alerts = new RecordingAlerts();
  const ref = createNavigationContainerRef<Routes>();

  function Form({ navigation }: StackScreenProps<Routes, 'Form'>) {
    const [name, setName] = useState('');
    const { leaveSaved } = useDiscardGuard(navigation, alerts, name !== '');
    return (
      <>
        <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
        <Pressable onPress={leaveSaved}>
          <Text>saved</Text>
        </Pressable>
      </>
    );
  }

  render(
    <NavigationContainer<ParamListBase> ref={ref}>
      <Stack.Navigator
        initialRouteName="List"
        screenOptions={({ navigation }) => ({
          headerLeft: () => <HeaderBackControl navigation={navigation} />,
        })}
      >
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Form'));
  return { alerts, ref };
}

const onForm = () => screen.queryByLabelText('Name') !== null;

// Every way back ends in one of these moves: the header's control, the hardware back button (the
// navigator's own goBack) and the web's Escape (the container's goBack).
const WAYS_BACK = [
  ["the header's back control", () => fireEvent.press(screen.getByLabelText('Back'))],
  ['the back button or Escape', (ref: ReturnType<typeof setUp>['ref']) => ref.goBack()],
] as const;

describe('the discard prompt', () => {
  it.each(WAYS_BACK)('%s with nothing typed leaves at once', async (_way, back) => {
    const { alerts, ref } = setUp();
    await act(async () => back(ref));
    expect(onForm()).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it.each(WAYS_BACK)(
    '%s with typing asks; Keep editing stays, Discard leaves',
    async (_w, back) => {
      const { alerts, ref } = setUp();
      fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
      await act(async () => back(ref));
      expect(alerts.texts()).toEqual(['Discard your changes?: ']);
      expect(alerts.shown[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Keep editing', 'cancel'],
        ['Discard', 'destructive'],
      ]);

      await act(async () => alerts.press(0, 'Keep editing'));
      expect(screen.getByLabelText('Name').props.value).toBe('Asha');

      await act(async () => back(ref));
      await act(async () => alerts.press(1, 'Discard'));
      expect(onForm()).toBe(false);
      expect(alerts.shown).toHaveLength(2);
    },
  );

  it.each([
    ['a save that succeeded', () => fireEvent.press(screen.getByText('saved'))],
    [
      'a reset (signing out, a disabled account)',
      (ref: ReturnType<typeof setUp>['ref']) => ref.reset({ index: 0, routes: [{ name: 'List' }] }),
    ],
  ] as const)('%s leaves a form holding typing without asking', async (_way, leave) => {
    const { alerts, ref } = setUp();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    await act(async () => leave(ref));
    expect(onForm()).toBe(false);
    expect(alerts.shown).toEqual([]);
  });
});
