// What every page repeats at its edge: the frame, and on a document of several pages the line that
// names the payslip and the page, in the space between the frame's border and the content.

import { View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import { FRAME_BORDER, frameInset, pagePadding } from '../pdfLayout';
import { footerSize } from '../pdfPlan';
import { decoration, PDF_COLORS, Text, type BlockKit } from './blockKit';

export function frameBlock({ units }: BlockKit): ReactNode {
  const inset = frameInset(units);
  return (
    <View
      fixed
      style={{
        ...decoration(FRAME_BORDER),
        position: 'absolute',
        top: inset,
        left: inset,
        right: inset,
        bottom: inset,
      }}
    />
  );
}

export function footerBlock({ units, text, content }: BlockKit): ReactNode {
  const inset = frameInset(units);
  const size = footerSize(units);
  const strip = inset - FRAME_BORDER;
  const small = { ...text(PDF_COLORS.muted, 'regular', 14), fontSize: size };
  return (
    <View
      fixed
      style={{
        position: 'absolute',
        left: pagePadding(units),
        right: pagePadding(units),
        bottom: inset + FRAME_BORDER + Math.max(0, (strip - size * 1.364) / 2),
        flexDirection: 'row',
        justifyContent: 'space-between',
      }}
    >
      <Text style={small}>{content.footer}</Text>
      <Text style={small} render={({ pageNumber, totalPages }) => `Page ${pageNumber} of ${totalPages}`} />
    </View>
  );
}
