// First: notes the moment the app started.
import './src/appStart';
// Then the app: at once on the phone, as a second bundle in the browser.
import './src/launch';
