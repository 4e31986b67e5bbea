// The signature at the right of the last page.

import { Image, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { PDF_COLORS, Text, type BlockKit } from './blockKit';

/**
 * The row keeps its full width, so the word stays where it is and a smaller picture stays centred
 * above it; `side` is the picture's square.
 */
export function signatureBlock(
  { dims, text }: BlockKit,
  signature: string | null,
  side: number,
): ReactElement {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
      {signature !== null && (
        <View style={{ alignItems: 'center', minWidth: dims.signatureSide }}>
          <Image src={signature} style={{ width: side, height: side, objectFit: 'contain' }} />
          <View style={{ height: dims.h(1) }} />
          <Text style={text(PDF_COLORS.ink, 'bold', 16.5)}>Signature</Text>
        </View>
      )}
    </View>
  );
}
