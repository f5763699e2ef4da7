import { registerRootComponent } from 'expo';

import App from './src/app';
import { vpnContractCheck } from './src/config';

// A development build started for the VPN module's contract check runs it instead of the app.
if (__DEV__ && vpnContractCheck) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/vpn/contractCheck/ContractCheckApp').ContractCheckApp);
} else {
  registerRootComponent(App);
}
