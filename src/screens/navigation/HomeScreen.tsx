import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {} from 'react-native';

import { DashboardScreen } from '../dashboard/DashboardScreen';
import { MapsScreen } from '../maps/MapsScreen';
import { renderHomeTabBar } from './homeTabBar';
import { RouteNames } from '../routes/RouteNames';
import type { HomeTabParamList } from '../routes/routeParams';
import { makeStyles, useTheme } from '../../theme';

const Tabs = createMaterialTopTabNavigator<HomeTabParamList>();

/**
 * The two Home pages, "Maps" first. Both stay alive while screens are pushed above Home, so the
 * selected page is still selected when the user comes back.
 */
export function HomeTabs() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Tabs.Navigator
      initialRouteName={RouteNames.Maps}
      backBehavior="initialRoute"
      tabBar={renderHomeTabBar}
      screenOptions={{
        swipeEnabled: true,
        animationEnabled: false,
        lazy: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.tab,
        tabBarIndicatorStyle: styles.indicator,
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: colors.tabLabel,
        tabBarInactiveTintColor: colors.tabLabel,
      }}
    >
      <Tabs.Screen
        name={RouteNames.Maps}
        component={MapsScreen}
        options={{ tabBarLabel: 'Maps', tabBarButtonTestID: 'home-tab-maps' }}
      />
      <Tabs.Screen
        name={RouteNames.Dashboard}
        component={DashboardScreen}
        options={{ tabBarLabel: 'Dashboard', tabBarButtonTestID: 'home-tab-dashboard' }}
      />
    </Tabs.Navigator>
  );
}

export function HomeScreen() {
  return <HomeTabs />;
}

const useStyles = makeStyles(({ colors }) => ({
  bar: { backgroundColor: colors.surface },
  tab: { height: 48, justifyContent: 'center', alignItems: 'center' },
  indicator: { backgroundColor: colors.accent },
  label: { textTransform: 'none' },
}));
