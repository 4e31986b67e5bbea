/**
 * The PDF writer's dedicated worker: builds payslip documents with react-pdf off the page's thread.
 * The page sends each face once; see pdfWriterProtocol.ts for the messages.
 */
import { pdfWriterHost, transferable, type WriteReply, type WriteRequest } from './pdfWriterProtocol';
import { renderPayslipPdf } from './renderPayslipPdf';

// The project compiles against the DOM library; these are the two members of the worker scope used.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: WriteReply, transfer: Transferable[]): void;
};

const write = pdfWriterHost(renderPayslipPdf);

scope.onmessage = (event) => {
  void write(event.data).then((reply) => {
    const { reply: message, transfer } = transferable(reply);
    scope.postMessage(message, transfer);
  });
};
