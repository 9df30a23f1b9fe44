import { getHeaderTitle, Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  NavigationProvider,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  type StackActionHelpers,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
  StackTypeBag,
} from '@react-navigation/stack';
import { memo, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../../core/afterFrame';

type SceneDescriptor = Descriptor<
  StackNavigationOptions,
  StackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

type SceneProps = {
  descriptor: SceneDescriptor;
  /** The entry beneath, whose title a default back control would carry. */
  previous: SceneDescriptor | undefined;
  focused: boolean;
};

/**
 * One entry of the stack: its header bar, from its own options and parameters, above its screen.
 * An entry beneath the top one stays drawn and laid out under it (the Home pages measure their
 * width and would drop the page not shown at zero), hidden from screen readers only.
 */
const Scene = memo(function Scene({ descriptor, previous, focused }: SceneProps) {
  const { options, route, navigation, render } = descriptor;
  const back =
    previous === undefined
      ? undefined
      : { title: getHeaderTitle(previous.options, previous.route.name), href: undefined };
  return (
    <Entry covered={!focused}>
      {options.headerShown !== false && (
        <NavigationProvider route={route} navigation={navigation}>
          <Header {...options} title={getHeaderTitle(options, route.name)} back={back} />
        </NavigationProvider>
      )}
      <View style={[styles.content, options.cardStyle]}>{render()}</View>
    </Entry>
  );
});

/**
 * An entry's box, hidden from readers (and so made inert) while another lies over it. A newly
 * covered entry is hidden once the entry over it has been drawn: making a whole page inert restyles
 * every element in it, which would otherwise come in the very frame that first shows the new screen.
 * An entry that comes back on top is shown at once.
 */
function Entry({ covered, children }: { covered: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  const [hidden, setHidden] = useState(covered);
  // Shown again the moment it is uncovered; hidden again only a frame after it is next covered.
  if (!covered && hidden) setHidden(false);
  useEffect(() => (covered ? afterNextFrame(() => setHidden(true)) : undefined), [covered]);
  return (
    <View
      aria-hidden={covered && hidden}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
    >
      {children}
    </View>
  );
}

type PlainStackViewProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, SceneDescriptor>;
};

function PlainStackView({ state, descriptors }: PlainStackViewProps) {
  const scenes = state.routes.map((route, index) => {
    const below = state.routes[index - 1];
    return (
      <Scene
        key={route.key}
        descriptor={descriptors[route.key]}
        previous={below === undefined ? undefined : descriptors[below.key]}
        focused={index === state.index}
      />
    );
  });
  // The navigator's state is an external store, whose changes React renders at once, in the task
  // that made them: a push would draw the whole new screen in the tap's task. The entries are
  // drawn from a deferred copy instead, a drawing that React slices and lets the page go on with.
  const shown = useDeferredValue(scenes);
  return <SafeAreaProviderCompat>{shown}</SafeAreaProviderCompat>;
}

function PlainStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(<PlainStackView state={state} descriptors={descriptors} />);
}

type PlainStackTypeBag<ParamList extends ParamListBase> = Omit<
  StackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof PlainStackNavigator };

/**
 * The stack on the web: the same router, routes, options and moves as the card stack, drawn as
 * plain views, without the cards' animations, gestures and the measuring they bring.
 */
export function createAppStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PlainStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PlainStackNavigator)(config);
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
