import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { byLabel, byTestId, click, renderInPage } from '../../__tests__/harness/renderInPage';
import { createAppStack } from './appStack.web';

type Routes = {
  Start: undefined;
  Detail: { id: number };
  Form: undefined;
  Bare: undefined;
};

const Stack = createAppStack<Routes>();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function StartScreen({ navigation }: StackScreenProps<Routes, 'Start'>) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text testID="start-count">{`pressed ${count}`}</Text>
      <Button label="count" onPress={() => setCount((n) => n + 1)} />
      <Button label="open 7" onPress={() => navigation.push('Detail', { id: 7 })} />
    </View>
  );
}

function DetailScreen({ navigation, route }: StackScreenProps<Routes, 'Detail'>) {
  return (
    <View>
      <Text testID={`detail-${route.params.id}`}>{`detail ${route.params.id}`}</Text>
      <Button label="open 8" onPress={() => navigation.push('Detail', { id: 8 })} />
    </View>
  );
}

function FormScreen({ navigation }: StackScreenProps<Routes, 'Form'>) {
  useEffect(() => navigation.setOptions({ title: 'SET BY THE FORM' }), [navigation]);
  return <Text testID="form">form</Text>;
}

const BareScreen = () => <Text testID="bare">bare</Text>;

const navigationRef = createNavigationContainerRef<Routes>();

function TestStack() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Start">
        <Stack.Screen name="Start" component={StartScreen} options={{ title: 'START' }} />
        <Stack.Screen
          name="Detail"
          component={DetailScreen}
          options={({ route }) => ({ title: `DETAIL ${route.params.id}` })}
        />
        <Stack.Screen name="Form" component={FormScreen} />
        <Stack.Screen name="Bare" component={BareScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const hidden = (element: Element | null) => element?.closest('[aria-hidden="true"]') != null;

/** The header bars' titles a reader can reach: those of entries not hidden beneath the top one. */
function shownTitles(): string[] {
  return Array.from(document.querySelectorAll('[role="heading"]'))
    .filter((heading) => !hidden(heading))
    .map((heading) => heading.textContent ?? '');
}

/** Lets the next frame be drawn, and the task after it run. */
const nextFrame = () =>
  act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );

// jsdom lays nothing out and has no size observer; the frame the header is drawn in keeps its size.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});

describe('the web stack', () => {
  let page: ReturnType<typeof renderInPage>;
  beforeEach(() => {
    page = renderInPage(<TestStack />);
  });
  afterEach(() => page.unmount());

  it('pushes with parameters: one header from the top entry, the one beneath kept as it was', async () => {
    click(byLabel('count'));
    click(byLabel('open 7'));
    expect(hidden(byTestId('detail-7'))).toBe(false);
    // Out of readers' reach once the new entry has been drawn over it, still drawn, with its state.
    await nextFrame();
    expect(shownTitles()).toEqual(['DETAIL 7']);
    expect(byTestId('start-count')?.textContent).toBe('pressed 1');
    expect(hidden(byTestId('start-count'))).toBe(true);

    click(byLabel('open 8'));
    await nextFrame();
    expect(shownTitles()).toEqual(['DETAIL 8']);
    expect(hidden(byTestId('detail-7'))).toBe(true);
  });

  it('hides a covered entry only once the one over it is drawn, each time, and shows it at once', async () => {
    for (const backBeforeTheFrame of [true, false, false]) {
      click(byLabel('open 7'));
      expect(hidden(byTestId('start-count'))).toBe(false);
      if (!backBeforeTheFrame) {
        await nextFrame();
        expect(hidden(byTestId('start-count'))).toBe(true);
      }
      act(() => navigationRef.goBack());
      expect(hidden(byTestId('start-count'))).toBe(false);
      await nextFrame();
      expect(hidden(byTestId('start-count'))).toBe(false);
      expect(shownTitles()).toEqual(['START']);
    }
  });

  it.each([
    [
      'the header back control',
      async () => {
        click(lastBackControl());
        // The control goes back in the next frame.
        await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      },
    ],
    ['a back from outside the screens', async () => act(() => navigationRef.goBack())],
  ])('goes back with %s to the entry beneath, shown again', async (_how, goBack) => {
    click(byLabel('count'));
    click(byLabel('open 7'));
    await goBack();
    expect(byTestId('detail-7')).toBeNull();
    expect(shownTitles()).toEqual(['START']);
    expect(hidden(byTestId('start-count'))).toBe(false);
    expect(byTestId('start-count')?.textContent).toBe('pressed 1');
  });

  it('a reset leaves the new entry alone, drawn without a header when its options say so', () => {
    click(byLabel('open 7'));
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Bare' }] })),
    );
    expect(byTestId('bare')).not.toBeNull();
    expect(byTestId('start-count')).toBeNull();
    expect(byTestId('detail-7')).toBeNull();
    expect(shownTitles()).toEqual([]);
  });

  it('takes the title a screen sets for itself, with a back control to the entry beneath', async () => {
    act(() => navigationRef.navigate('Form'));
    await nextFrame();
    expect(shownTitles()).toEqual(['SET BY THE FORM']);
    expect(lastBackControl()).not.toBeNull();
  });
});

/** The default back control of the top entry's header, where its route sets none. */
function lastBackControl(): HTMLElement | null {
  const controls = Array.from(document.querySelectorAll<HTMLElement>('[aria-label$="back"]'));
  return controls.filter((control) => !hidden(control)).at(-1) ?? null;
}
