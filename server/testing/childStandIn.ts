/**
 * A stand-in in a process of its own (test control on, no data kept), for tests that watch what
 * a hostile member does to the whole process. Prints its address as its first line.
 */
import { createStandIn } from '../app.ts';

const standIn = createStandIn({ testControl: true, seed: false });
const url = await standIn.start(0);
process.stdout.write(`${url}\n`);
process.on('SIGTERM', () => void standIn.stop().then(() => process.exit(0)));
