/*
 * Tests the PDF writer's two sides apart, without starting a real worker thread. The worker side
 * is driven by calling the function pdfWriterHost returns with hand-built requests. The page side
 * talks to a FakeWorker that records what is posted and answers when a test tells it to, so the
 * tests decide the order of replies and failures. Stand-alone byte values in the replies show
 * which side wrote a document.
 */
import { REFERENCE_AREA } from '../../ui/units';
import { pdfUnitsFor } from './pdfLayout';
import type { PdfFontBytes } from './pdfFonts';
import { documentInputs, installedFonts, readPdf } from './test/pdfDocuments';
import { createPdfWriter, type WorkerPort } from './pdfWriterClient';
import {
  pdfWriterHost,
  toWire,
  transferable,
  type PdfWriterInputs,
  type WriteReply,
  type WriteRequest,
} from './pdfWriterProtocol';
import { renderPayslipPdf } from './renderPayslipPdf';

const fonts = installedFonts();
/**
 * A single face keeps requests small and leaves Chinese characters undrawn, which the
 * missing-glyph test relies on.
 */
const latinFonts: PdfFontBytes = new Map([...fonts].filter(([family]) => family === 'Nunito-Bold'));

const inputs = (overrides: Partial<PdfWriterInputs> = {}): PdfWriterInputs => ({
  ...documentInputs(),
  units: pdfUnitsFor(REFERENCE_AREA),
  ...overrides,
});

/**
 * `families` names the faces the document needs, `sent` those that travel with this request.
 * Passing fewer in `sent` tests faces the host already holds, or was never given.
 */
const request = (id: number, face: PdfFontBytes, sent = [...face]): WriteRequest => ({
  id,
  fonts: sent,
  families: [...face.keys()],
  inputs: toWire(inputs()),
});

// The first document of a run loads the writer and parses every face.
beforeAll(async () => {
  // Done here with its own 60-second limit, so that the loading time is not charged to whichever
  // test runs first.
  await renderPayslipPdf(documentInputs(), fonts);
}, 60_000);

describe('the worker side', () => {
  it('writes the document the writer writes when called directly, from faces sent once', async () => {
    const write = pdfWriterHost(renderPayslipPdf);
    const direct = await readPdf(await renderPayslipPdf(documentInputs(), latinFonts));
    const first = await write(request(1, latinFonts));
    // No faces travel with this request, so it succeeds only if the host kept those of the first.
    const second = await write(request(2, latinFonts, []));
    for (const [id, reply] of [
      [1, first],
      [2, second],
    ] as const) {
      expect(reply).toMatchObject({ id, missingGlyphs: null });
      const read = await readPdf((reply as { bytes: Uint8Array }).bytes);
      expect(read.pageText(1)).toBe(direct.pageText(1));
      // Compares positions, widths and sizes as well as the words, so a shifted layout fails too.
      expect(read.texts).toEqual(direct.texts);
      expect(read.pages).toEqual(direct.pages);
    }
  });

  it('sends back the characters no face draws', async () => {
    const write = pdfWriterHost(renderPayslipPdf);
    const reply = await write({
      ...request(1, latinFonts),
      inputs: toWire(inputs({ slip: { ...documentInputs().slip, empName: 'Yamada 山田' } })),
    });
    // Only the two characters outside the face come back, in the order of the text; the Latin
    // letters of the name do not.
    expect(reply).toMatchObject({ missingGlyphs: ['山', '田'] });
  });

  it.each([
    [
      'the writer fails',
      { decimalFormat: 'fail' },
      [...latinFonts],
      { name: 'TypeError', message: 'bad format' },
    ],
    [
      'a face was never sent',
      {},
      [],
      { name: 'Error', message: 'The PDF writer was not sent the face Nunito-Bold' },
    ],
  ])('replies with the error when %s, and goes on writing', async (_, overrides, sent, error) => {
    // Fails for one decimal format and otherwise renders for real, so the same host can fail first
    // and then write.
    const write = pdfWriterHost((document, faces) =>
      document.decimalFormat === 'fail'
        ? Promise.reject(new TypeError('bad format'))
        : renderPayslipPdf(document, faces),
    );
    const reply = await write({ ...request(1, latinFonts, sent), inputs: toWire(inputs(overrides)) });
    expect(reply).toEqual({ id: 1, error });
    // A rejected job must not block the ones queued behind it, and the faces sent now must be
    // taken even if the first request lacked them.
    expect(await write(request(2, latinFonts))).toMatchObject({ id: 2, bytes: expect.any(Uint8Array) });
  });

  it('writes one document at a time, in the order asked', async () => {
    const events: string[] = [];
    // Each job parks its resolver here and stays open until the test calls it.
    const finish: (() => void)[] = [];
    const write = pdfWriterHost(async (document) => {
      events.push(`start ${document.slip.empName}`);
      await new Promise<void>((resolve) => finish.push(resolve));
      events.push(`end ${document.slip.empName}`);
      return new Uint8Array([1]);
    });
    const named = (id: number, empName: string) => ({
      ...request(id, latinFonts),
      inputs: toWire(inputs({ slip: { ...documentInputs().slip, empName } })),
    });
    // Both are asked for before either ends. Without a queue B would start while A is held open,
    // and the events would read start A, start B.
    const replies = [write(named(1, 'A')), write(named(2, 'B'))];
    await vi.waitFor(() => expect(finish).toHaveLength(1));
    finish[0]!();
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[1]!();
    await Promise.all(replies);
    expect(events).toEqual(['start A', 'end A', 'start B', 'end B']);
  });

  it('hands over the whole buffer of a reply, copying a view into a larger one', () => {
    // The view covers 3 of the buffer's 5 bytes. Transferring its buffer as it is would hand over
    // all 5, so a length of 3 shows that a copy was made.
    const buffer = new Uint8Array([9, 1, 2, 3, 9]);
    const { reply, transfer } = transferable({ id: 1, bytes: buffer.subarray(1, 4), missingGlyphs: null });
    expect(Array.from((reply as { bytes: Uint8Array }).bytes)).toEqual([1, 2, 3]);
    expect((transfer[0] as ArrayBuffer).byteLength).toBe(3);
    expect(transferable({ id: 1, error: { name: 'Error', message: 'x' } }).transfer).toEqual([]);
  });
});

class FakeWorker implements WorkerPort {
  posted: WriteRequest[] = [];
  isTerminated = false;
  postError: Error | undefined;
  private listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: WriteRequest): void {
    // Throws before recording, so a message that could not be copied never appears in `posted`.
    if (this.postError) throw this.postError;
    this.posted.push(message);
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Listeners stay attached, so a test can still let a terminated worker reply.
   */
  terminate(): void {
    this.isTerminated = true;
  }
  /**
   * Runs the listeners synchronously: their effects on the client are in place when this returns,
   * though promise callbacks still wait for a microtask.
   */
  dispatch(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
  reply(reply: WriteReply): void {
    this.dispatch('message', { data: reply });
  }
}

/**
 * The page's writer answers with the byte 7, which no worker reply in these tests uses. A `start`
 * that throws leaves `workers` empty.
 */
function setUp(start: () => WorkerPort = () => new FakeWorker()) {
  const workers: FakeWorker[] = [];
  const onPage: PdfWriterInputs[] = [];
  const lines: string[] = [];
  const writer = createPdfWriter(
    () => {
      const worker = start() as FakeWorker;
      workers.push(worker);
      return worker;
    },
    async (document) => {
      onPage.push(document as PdfWriterInputs);
      return new Uint8Array([7]);
    },
    (line) => lines.push(line),
  );
  return { writer, workers, onPage, lines };
}

/**
 * Waits for a timer, which comes after pending microtasks, so an unwanted page write would have
 * shown by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page side', () => {
  it('sends each face to the worker once, again only when its bytes change', async () => {
    const { writer, workers } = setUp();
    const nunito = latinFonts.get('Nunito-Bold')!;
    const replaced = nunito.slice();
    // The client starts the worker and posts within the call to `write`, so `posted` can be read
    // below without awaiting.
    const written = [
      writer.write(inputs(), latinFonts),
      writer.write(inputs(), latinFonts),
      writer.write(inputs(), new Map([['Nunito-Bold', replaced]])),
    ];
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker!.posted.map((sent) => sent.fonts.map(([family, bytes]) => [family, bytes]))).toEqual([
      [['Nunito-Bold', nunito]],
      [],
      [['Nunito-Bold', replaced]],
    ]);
    expect(worker!.posted.every((sent) => sent.families.join() === 'Nunito-Bold')).toBe(true);
    expect(worker!.posted[0]!.inputs).toMatchObject({ area: REFERENCE_AREA, decimalFormat: '0.00' });
    for (const sent of worker!.posted)
      worker!.reply({ id: sent.id, bytes: new Uint8Array([sent.id]), missingGlyphs: null });
    expect((await Promise.all(written)).map((bytes) => Array.from(bytes))).toEqual([[1], [2], [3]]);
  });

  it('passes on the characters no face draws, and rejects with the writer’s own error', async () => {
    const { writer, workers, onPage } = setUp();
    const missing: string[][] = [];
    const drawn = writer.write(inputs({ onMissingGlyphs: (chars) => missing.push(chars) }), latinFonts);
    const failed = writer.write(inputs(), latinFonts);
    const [worker] = workers;
    // Answered in reverse order: the client has to pair replies with documents by id, not by
    // arrival.
    worker!.reply({ id: 2, error: { name: 'TypeError', message: 'no picture' } });
    worker!.reply({ id: 1, bytes: new Uint8Array([1]), missingGlyphs: ['山'] });
    await expect(drawn).resolves.toEqual(new Uint8Array([1]));
    expect(missing).toEqual([['山']]);
    await expect(failed.catch(String)).resolves.toBe('TypeError: no picture');
    // An error reply is a finished answer, so the document is not tried again on the page.
    expect(onPage).toEqual([]);
  });

  it.each([
    ['cannot be loaded', (worker: FakeWorker) => worker.dispatch('error', new Event('error'))],
    [
      'throws',
      (worker: FakeWorker) =>
        worker.dispatch('error', Object.assign(new Event('error'), { message: 'boom' })),
    ],
    ['sends a reply that cannot be read', (worker: FakeWorker) => worker.dispatch('messageerror', {})],
  ])(
    'writes on the page when the worker %s: the waiting documents and every later one',
    async (_, failure) => {
      const { writer, workers, onPage, lines } = setUp();
      const waiting = writer.write(inputs({ decimalFormat: 'first' }), latinFonts);
      const [worker] = workers;
      failure(worker!);
      await expect(waiting).resolves.toEqual(new Uint8Array([7]));
      await expect(writer.write(inputs({ decimalFormat: 'later' }), latinFonts)).resolves.toEqual(
        new Uint8Array([7]),
      );
      expect(onPage.map((document) => document.decimalFormat)).toEqual(['first', 'later']);
      expect(worker!.isTerminated).toBe(true);
      // The later document was never posted: after a failure the client neither uses that worker
      // nor starts another.
      expect(worker!.posted).toHaveLength(1);
      expect(workers).toHaveLength(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^PDF writer worker: .+; documents are written on the page$/);
      // A reply the failed worker still sends is not taken a second time.
      worker!.reply({ id: worker!.posted[0]!.id, bytes: new Uint8Array([1]), missingGlyphs: null });
      await settled();
      expect(onPage).toHaveLength(2);
    },
  );

  it('writes on the page when no worker can be started', async () => {
    const { writer, onPage, lines } = setUp(() => {
      throw new ReferenceError('Worker is not defined');
    });
    // The failed start is remembered, so the write after it goes straight to the page and adds no
    // second log line.
    writer.warmUp();
    await expect(writer.write(inputs(), latinFonts)).resolves.toEqual(new Uint8Array([7]));
    expect(onPage).toHaveLength(1);
    expect(lines).toEqual([
      'PDF writer worker: ReferenceError: Worker is not defined; documents are written on the page',
    ]);
  });

  it('writes a document that cannot be copied to the worker on the page, and the next in the worker', async () => {
    const { writer, workers, onPage } = setUp();
    writer.warmUp();
    const [worker] = workers;
    // Structured cloning reports such a value with this error. It costs one document its place in
    // the worker; the worker itself stays in use.
    worker!.postError = new DOMException('could not be cloned', 'DataCloneError');
    await expect(writer.write(inputs(), latinFonts)).resolves.toEqual(new Uint8Array([7]));
    expect(onPage).toHaveLength(1);
    worker!.postError = undefined;
    const next = writer.write(inputs(), latinFonts);
    // The faces were not sent with the document that failed: they go with the next.
    expect(worker!.posted[0]!.fonts.map(([family]) => family)).toEqual(['Nunito-Bold']);
    // The failed request used up id 1, so the id is read from the posted message instead of being
    // assumed.
    worker!.reply({ id: worker!.posted[0]!.id, bytes: new Uint8Array([1]), missingGlyphs: null });
    await expect(next).resolves.toEqual(new Uint8Array([1]));
  });
});
