// The program that the export's pre-render step bundles and runs in Node: it renders the app as
// the page shows it at "/" (the welcome screen inside the page stack) and prints the markup, the
// style sheet that goes with it and the sign-in hint's storage key, as one JSON object.
//
// It renders through Expo's own web AppRegistry, the one the web entry hydrates with: React
// Native Web's own wraps the app in two more elements, and that markup fails to hydrate.
import AppRegistry from 'expo/build/launch/AppRegistry.web';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { signInHintKey } from '../../src/account/signInHint';
import App from '../../src/app';

AppRegistry.registerComponent('main', () => App);
const { element, getStyleElement } = AppRegistry.getApplication('main', {});
// The markup first: rendering it is what fills the style sheet.
const markup = renderToString(element);
const styleElement = renderToStaticMarkup(getStyleElement({}));
process.stdout.write(JSON.stringify({ markup, styleElement, signInHintKey }));
