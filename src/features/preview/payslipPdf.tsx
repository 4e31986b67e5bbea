// The payslip document: one A4 portrait page (more when the income lines need them) drawn with
// react-pdf. Pure: everything it shows comes from `PayslipPdfInputs`, so Node tests build it as is.
// What goes on which page, at which scale, is decided beforehand by the plan (pdfPlan.ts); the writer
// lays out each page. Each block is built in blocks/ from the same kit (blockKit.tsx).

import { Document, Page, View, type DocumentProps } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { blockKit, PDF_COLORS, type BlockKit } from './blocks/blockKit';
import { employeeBlock } from './blocks/employeeBlock';
import { footerBlock, frameBlock } from './blocks/frameBlock';
import { companyBlock, headerBlock } from './blocks/headerBlock';
import { incomeTablesBlock, totalsBlock } from './blocks/incomeTables';
import { netBlock } from './blocks/netBlock';
import { signatureBlock } from './blocks/signatureBlock';
import type { PayslipPdfInputs } from './pdfInputs';
import { A4_HEIGHT, A4_WIDTH, pagePadding } from './pdfLayout';
import { clipContent, planDocument, ytdColumn, type DocumentPlan } from './pdfPlan';
import { documentTitle, slipContentOf } from './slipContent';

/** The language of every document's texts (its labels are English), in the catalogue and the XMP. */
export const DOCUMENT_LANGUAGE = 'en-US';

/** The content of one page; the totals, the net payment and the signature go on the last. */
function pageContent(
  kit: BlockKit,
  inputs: PayslipPdfInputs,
  plan: DocumentPlan,
  page: number,
): ReactElement {
  const { h } = kit.dims;
  const isLast = page === plan.pages.length - 1;
  return (
    <>
      {page === 0 && (
        <>
          {headerBlock(kit, inputs.logo, inputs.now)}
          {companyBlock(kit)}
          {employeeBlock(kit)}
          <View style={{ height: h(2) }} />
        </>
      )}
      {incomeTablesBlock(kit, plan.pages, page)}
      {isLast && (
        <>
          {totalsBlock(kit)}
          <View style={{ height: h(1) }} />
          {netBlock(kit)}
          {signatureBlock(kit, inputs.signature, plan.signatureSide)}
        </>
      )}
    </>
  );
}

export function makePayslipPdf(inputs: PayslipPdfInputs) {
  const { slip, units, measure } = inputs;
  const { content: raw, missing } = slipContentOf(inputs);
  if (missing.length > 0) inputs.onMissingGlyphs?.(missing);
  const content = clipContent(units, measure, raw);
  const plan = planDocument(units, measure, content);
  const kit = blockKit(
    units,
    plan.dims,
    measure,
    content,
    ytdColumn(plan.dims, measure, content),
    inputs.fontFamily,
  );

  const pageBody = (page: number): ReactNode => (
    <>
      {frameBlock(kit)}
      {plan.pages.length > 1 && footerBlock(kit)}
      {pageContent(kit, inputs, plan, page)}
    </>
  );

  function document(): ReactElement<DocumentProps> {
    return (
      <Document
        title={documentTitle(slip)}
        author={slip.companyName}
        language={DOCUMENT_LANGUAGE}
        creator="Quillet"
        producer="Quillet"
        conformance="PDF/A-2b"
      >
        {plan.pages.map((_, page) => (
          <Page
            key={page}
            size={[A4_WIDTH, A4_HEIGHT]}
            style={{ backgroundColor: PDF_COLORS.pageTint, padding: pagePadding(units) }}
          >
            {pageBody(page)}
          </Page>
        ))}
      </Document>
    );
  }

  return { plan, content, brokenWords: plan.brokenWords, document };
}
