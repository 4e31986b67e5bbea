/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { GradientText } from '../GradientText';
import { backArrowSvg, menuSvg } from '../icons/appIcons';
import { setLayoutArea, REFERENCE_AREA } from '../units';
import { useUnits } from '../useUnits';
import { CustomAppBar } from './CustomAppBar';
import { CustomBusinessTextField } from './CustomBusinessTextField';
import { CustomSlipTextField } from './CustomSlipTextField';
import { RadioItem } from './RadioItem';

// `describe`, `it`, `expect` and `vi` are not imported here, so these tests depend on Vitest
// running with its globals enabled.
describe('shared components', () => {
  it.each([
    [backArrowSvg, 'Back'],
    [menuSvg, 'Menu'],
  ])('gives the app bar leading button an accessible name and calls its handler', (icon, name) => {
    const onPress = vi.fn();
    render(
      <CustomAppBar title="Manage Business" iconSize={26} leadingIcon={icon} onLeadingPress={onPress} />,
    );
    expect(screen.getByRole('heading', { name: 'Manage Business' })).toBeInTheDocument();
    // `getByRole` throws unless exactly one button has this accessible name, so the query itself
    // checks the name and the click then checks the handler.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('reports every change of a labelled field and shows user text as text', () => {
    // Kept outside `Form`, so that re-renders do not reset it and it records each report in order.
    const changes: string[] = [];
    // The field is controlled, so it needs a parent that stores the text. With a fixed `value`,
    // React would put the old text back after the change and the `toHaveValue` check below would
    // fail.
    function Form() {
      const [value, setValue] = useState('');
      return (
        <CustomBusinessTextField
          value={value}
          label="Company Name"
          hint="Enter Company Name"
          keyboardType="email"
          onChange={(text) => {
            changes.push(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Form />);
    const field = screen.getByLabelText('Company Name');
    expect(field).toHaveAttribute('type', 'email');
    expect(field).toHaveAttribute('inputmode', 'email');
    expect(field).toHaveAttribute('placeholder', 'Enter Company Name');
    fireEvent.change(field, { target: { value: '<b>Acme</b> & Co' } });
    expect(changes).toEqual(['<b>Acme</b> & Co']);
    expect(field).toHaveValue('<b>Acme</b> & Co');
    // The typed markup must stay the field's value and never become an element of the page.
    expect(document.querySelector('b')).toBeNull();
  });

  it('uses a multi-line field of the given number of lines', () => {
    // 3 is more than 1, so the component takes its `<textarea>` branch and passes the 3 on as
    // `rows`.
    render(<CustomBusinessTextField value="" label="Address" hint="" maxLines={3} onChange={() => {}} />);
    const field = screen.getByLabelText('Address');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '3');
  });

  it('labels the percentage field and keeps its numeric keyboard', () => {
    const onChange = vi.fn();
    render(<CustomSlipTextField value="" onChange={onChange} />);
    const field = screen.getByLabelText('Percentage');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(field).toHaveAttribute('placeholder', 'Enter Percentage');
    // The report is expected as the string '12.5', not a number: parsing is left to the caller.
    // `value` stays empty here, so only the report is checked, not the text shown.
    fireEvent.change(field, { target: { value: '12.5' } });
    expect(onChange).toHaveBeenCalledWith('12.5');
  });

  it('selects a radio item by value and reports its value', () => {
    const onChanged = vi.fn();
    // Both items get the same `groupValue`, and the one whose `value` equals it is checked. No
    // `name` is passed, so the checked state comes from that comparison and not from browser radio
    // grouping.
    render(
      <>
        <RadioItem label="Fixed" value="fixed" groupValue="fixed" onChanged={onChanged} />
        <RadioItem label="Percentage" value="percentage" groupValue="fixed" onChanged={onChanged} />
      </>,
    );
    expect(screen.getByLabelText('Fixed')).toBeChecked();
    expect(screen.getByLabelText('Percentage')).not.toBeChecked();
    // `groupValue` remains "fixed" after this click: the test covers the value reported, not a
    // moved selection.
    fireEvent.click(screen.getByLabelText('Percentage'));
    expect(onChanged).toHaveBeenCalledWith('percentage');
  });

  // The second case passes the very properties the gradient effect depends on. The component's own
  // values must win over them, while an unrelated one such as `fontSize` still gets through.
  it.each([
    ['a plain style', { fontSize: 16 }],
    [
      'a caller colour and display',
      { fontSize: 16, color: 'red', display: 'block', WebkitTextFillColor: 'red' },
    ],
  ])('paints gradient text through its own box, given %s', (_case, style) => {
    render(<GradientText text="Quillet" style={style} />);
    const text = screen.getByText('Quillet');
    const seen = getComputedStyle(text);
    // Solid glyphs over the gradient, or a gradient box behind transparent glyphs, would both show.
    expect(seen.display).toBe('inline-block');
    expect(seen.backgroundClip).toBe('text');
    expect(seen.color).toBe('rgba(0, 0, 0, 0)');
    expect(seen.getPropertyValue('-webkit-text-fill-color')).toBe('rgba(0, 0, 0, 0)');
    expect(seen.fontSize).toBe('16px');
    // jsdom computes no background image, so the rendered style attribute stands in for it.
    expect(text.style.backgroundImage).toMatch(/^linear-gradient\(.*rgb\(249, 132, 111\) 0%/);
  });

  it('re-renders unit users when the root measures a new area', () => {
    function Width() {
      return <span>{useUnits().w(50)}</span>;
    }
    render(<Width />);
    // `w(50)` is 50 % of the layout width, so half the reference width is expected first.
    expect(screen.getByText(String(REFERENCE_AREA.width / 2))).toBeInTheDocument();
    // The area changes outside any React event, so `act` is needed to flush the re-render before
    // the next check. Half of 480 gives the 240 expected there.
    act(() => setLayoutArea({ width: 480, height: 800, pixelRatio: 1 }));
    expect(screen.getByText('240')).toBeInTheDocument();
    // The area is shared by everything that uses the units module, so it is put back for whatever
    // renders next.
    act(() => setLayoutArea(REFERENCE_AREA));
  });
});
