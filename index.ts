import 'expo';

import { registerApp } from './src/core/registerApp';
import App from './src/core/App';

registerApp(App);
