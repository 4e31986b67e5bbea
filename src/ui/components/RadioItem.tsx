import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { useUnits } from '../useUnits';
import './components.css';

export interface RadioItemProps<T> {
  label: string;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /** Radio group name, so that arrow keys move between the items of one choice. */
  name?: string;
}

export function RadioItem<T>({ label, value, groupValue, onChanged, name }: RadioItemProps<T>) {
  const { sp } = useUnits();
  return (
    <label className="q-radio" style={AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15))}>
      <input type="radio" name={name} checked={value === groupValue} onChange={() => onChanged(value)} />
      <span>{label}</span>
    </label>
  );
}
