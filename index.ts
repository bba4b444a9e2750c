// First: notes the moment the app started.
import './src/appStart';

import { registerRootComponent } from 'expo';

import App from './src/App';

registerRootComponent(App);
