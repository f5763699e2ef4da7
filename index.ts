import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './src/app';
import { vpnContractCheck } from './src/config';
import { stopNotingEarlyPresses } from './src/utils/platform/earlyPress';

// Set by the web page drawn at export when the app is to take its markup over (hydrate it).
const hydrating = (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;

// From here on React listens, in this same task: a press before was the page's to note.
stopNotingEarlyPresses();
// A development build started for the VPN module's contract check runs it instead of the app.
if (__DEV__ && vpnContractCheck) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/vpn/contractCheck/ContractCheckApp').ContractCheckApp);
} else if (hydrating) {
  // Hydrating in a transition yields to the browser between slices instead of holding it in one
  // long task; a tap that lands meanwhile still hydrates its part at once and is handled. Expo's
  // web entry calls `hydrateRoot` within this call, so the hydration takes the transition's lane.
  startTransition(() => registerRootComponent(App));
} else {
  registerRootComponent(App);
}
