// The entry of a worker process: the primary hands it the server's options in its environment.

import type { ServerOptions } from './app.ts';
import { startWorker, WORKER_OPTIONS_VARIABLE } from './cluster.ts';

await startWorker(JSON.parse(process.env[WORKER_OPTIONS_VARIABLE] ?? '{}') as ServerOptions);
