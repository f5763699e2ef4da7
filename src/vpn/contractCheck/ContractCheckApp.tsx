// What a development build runs instead of the app when it is started for the VPN module's
// contract check (`npm run check:vpn-module`): the check over the native module itself, never the
// stand-in, so that a build without the module says so rather than check something else.
import { requireOptionalNativeModule } from 'expo';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { vpnMethodChannelName } from '../../config';
import { createNativeVpnTransport } from '../nativeVpnTransport';
import type { TevraVpnModule } from '../TevraVpnModule';
import { ContractCheckScreen, type StartCheck } from './ContractCheckScreen';
import { deviceSide } from './deviceSide';
import { runContractCheck } from './runContractCheck';

export function ContractCheckApp() {
  const start = useCallback<StartCheck>(async (person, onRow) => {
    const module = requireOptionalNativeModule<TevraVpnModule>(vpnMethodChannelName);
    if (module === null || (Platform.OS !== 'android' && Platform.OS !== 'ios')) {
      throw new Error(`this build holds no native module named ${vpnMethodChannelName}`);
    }
    return runContractCheck(
      {
        transport: createNativeVpnTransport(module),
        side: deviceSide({ platform: Platform.OS, person }),
      },
      { onRow },
    );
  }, []);
  return <ContractCheckScreen start={start} />;
}
