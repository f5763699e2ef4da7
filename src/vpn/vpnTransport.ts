// Metro picks vpnTransport.native.ts or vpnTransport.web.ts by platform; this file is what the
// type checker and plain Node resolve, and it stands for the phone's transport.
export { vpnTransport } from './vpnTransport.native';
