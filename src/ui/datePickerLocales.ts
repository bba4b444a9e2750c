import { de, en, registerTranslation } from 'react-native-paper-dates';

// The date picker needs its texts registered before it first opens.
registerTranslation('en', en);
registerTranslation('de', de);
