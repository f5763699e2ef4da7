// Set-up of the Node tests: with TEST_PORT_BASE set, a test server that asks for any port takes one
// of the block's ports for the Node tests instead of one the system picks.
import { takeAnyPortOf } from './anyPortWithin';
import { blockPorts } from './testPorts';

const ports = blockPorts(process.env, 'nodeTests');
if (ports !== undefined) takeAnyPortOf(ports);
