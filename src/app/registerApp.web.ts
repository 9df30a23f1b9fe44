import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { MAIN_COMPONENT_NAME } from '../core/appName';

export function registerApp(component: ComponentType): void {
  AppRegistry.registerComponent(MAIN_COMPONENT_NAME, () => component);
  AppRegistry.runApplication(MAIN_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
