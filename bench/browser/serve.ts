/** Runs the store probe server until stopped: the browser tests start it next to the stand-in service. */
import { probePort } from './probe_address';
import { startProbeServer } from './probe_server';

const server = await startProbeServer(probePort);
console.log(`store probe on ${server.origin}`);
