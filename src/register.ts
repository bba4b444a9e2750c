// The app itself: registered with the runtime as the root component.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
