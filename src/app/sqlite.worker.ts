// The storage worker's entry: storage's request loop with the handlers the app registers. The file
// keeps its name so the built script keeps its name too (sqlite.worker-<hash>.js).
import { serveStorage } from '../storage/workerHost';
import { WORKER_HANDLERS } from './workerHandlers';

serveStorage(WORKER_HANDLERS);
