/**
 * The page's side of the export worker. The worker starts with the first export of a page and
 * stays for the next. Where workers cannot run (Node tests), or the worker cannot be loaded, the
 * same work runs on the spot, loading the writer the same lazy way.
 */
import type { ExportEnvelope, ExportResponse } from './exportProtocol';
import type { ExportRequest, ExportResult } from './payrollExport';

interface Waiter {
  resolve(result: ExportResult): void;
  reject(error: Error): void;
}

/** Thrown for a worker that did not start; the export then runs on the page. */
class WorkerUnavailable extends Error {}

class ExportWorker {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, Waiter>();
  #nextId = 1;

  constructor() {
    this.#worker = new Worker(new URL('./payrollExport.worker.ts', import.meta.url), {
      type: 'module',
      name: 'payroll-export',
    });
    this.#worker.onmessage = (event: MessageEvent<ExportResponse>) => {
      const response = event.data;
      const waiter = this.#waiting.get(response.id);
      if (!waiter) return;
      this.#waiting.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else waiter.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
    };
    this.#worker.onerror = (event) => {
      event.preventDefault();
      const error = new WorkerUnavailable(`the export worker failed: ${event.message || 'could not start'}`);
      for (const waiter of this.#waiting.values()) waiter.reject(error);
      this.#waiting.clear();
    };
  }

  build(request: ExportRequest): Promise<ExportResult> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      const envelope: ExportEnvelope = { id, request };
      this.#worker.postMessage(envelope);
    });
  }

  stop(): void {
    this.#worker.terminate();
  }
}

let shared: ExportWorker | undefined;
let isWorkerBroken = false;

async function buildHere(request: ExportRequest): Promise<ExportResult> {
  const { buildPayrollExport } = await import('./payrollExport');
  return buildPayrollExport(request);
}

/** The zip of the period's payslips, built in the export worker where it can run. */
export async function buildExport(request: ExportRequest): Promise<ExportResult> {
  if (typeof Worker === 'undefined' || isWorkerBroken) return buildHere(request);
  shared ??= new ExportWorker();
  try {
    return await shared.build(request);
  } catch (error) {
    if (!(error instanceof WorkerUnavailable)) throw error;
    console.log(`${error.message}; the export runs on the page`);
    isWorkerBroken = true;
    shared.stop();
    shared = undefined;
    return buildHere(request);
  }
}
