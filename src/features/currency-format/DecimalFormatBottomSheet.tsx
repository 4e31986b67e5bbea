import { useState } from 'react';
import { decimalFormats } from '../../format/decimalFormat';
import { AppPrefs } from '../../settings/AppPrefs';
import { FormatList } from './FormatList';
import { useCloseSheet } from '../../ui/sheet/BottomSheet';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

/**
 * The decimal format chooser, shown inside a `BottomSheet`. A tap selects the row, hands its format
 * to `onSelected`, stores it in "DECIMAL_FORMAT" and closes the sheet.
 */
export function DecimalFormatBottomSheet({ onSelected }: { onSelected: (format: string) => void }) {
  const close = useCloseSheet();
  const [selectedFormat, setSelectedFormat] = useState<string>();
  useScreenLoad(({ keep }) => {
    const stored = AppPrefs.getDecimalFormat().then(
      (format) => format ?? 'none',
      (error: unknown) => {
        console.log(error);
        return 'none';
      },
    );
    return keep(stored, setSelectedFormat);
  }, []);

  const onTap = async (format: string) => {
    setSelectedFormat(format);
    onSelected(format);
    try {
      await AppPrefs.setDecimalFormat(format);
    } catch (error) {
      console.log(error);
    }
    close();
  };

  return (
    <FormatList
      title="Decimal Format"
      rows={decimalFormats.map((format) => ({ value: format, text: format }))}
      selected={selectedFormat}
      onTap={(format) => void onTap(format)}
    />
  );
}
