// The first page's top: the logo beside the month, then the company's name and address.

import { Image, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { monthLine } from '../monthLine';
import { directed, PDF_COLORS, Text, type BlockKit, type Style } from './blockKit';

export function headerBlock({ dims, text }: BlockKit, logo: string | null, now: Date): ReactElement {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <View style={{ flexGrow: 1, flexShrink: 1 }}>
        {logo !== null && (
          <Image src={logo} style={{ width: dims.logoSide, height: dims.logoSide, objectFit: 'cover' }} />
        )}
      </View>
      <View style={{ flexShrink: 0, alignItems: 'flex-end', justifyContent: 'center' }}>
        <Text style={{ ...text(PDF_COLORS.muted, 'regular', 16.5), textAlign: 'right' }}>
          Payment For This Month
        </Text>
        <View style={{ height: dims.h(0.8) }} />
        <Text style={{ ...text(PDF_COLORS.ink, 'bold', 19), textAlign: 'right' }}>{monthLine(now)}</Text>
      </View>
    </View>
  );
}

/**
 * A text of several lines as one text a line: the writer draws a line break with a face of its
 * own (Helvetica, never embedded), which would keep the file from being archival.
 */
function paragraphs(style: Style, value: string): ReactElement {
  const lines = value.split(/\r?\n/);
  if (lines.length === 1) return <Text style={{ ...style, ...directed(value) }}>{value}</Text>;
  return (
    <View>
      {lines.map((line, i) => (
        // An empty line keeps its height, as in the planner's count.
        <Text key={i} style={{ ...style, ...directed(line) }}>
          {line === '' ? '\u00a0' : line}
        </Text>
      ))}
    </View>
  );
}

export function companyBlock({ dims, text, content }: BlockKit): ReactElement {
  return (
    <View style={{ paddingTop: dims.h(2) }}>
      {paragraphs(text(PDF_COLORS.ink, 'bold', 19), content.companyName)}
      <View style={{ height: dims.h(0.2) }} />
      {paragraphs(text(PDF_COLORS.muted, 'regular', 17), content.companyAddress)}
    </View>
  );
}
