// On the phone the app registers while the bundle loads: the native side asks for it right after.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
