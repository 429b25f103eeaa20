// A PIN typed by someone standing at the till: masked, the phone's number pad, digits only (any
// other character is dropped as it is typed or pasted) and at most `maxDigits` of them. The
// browser is asked not to remember it: it is often a supervisor's PIN typed on the cashier's device.
import { TextField, type TextFieldProps } from './TextField';

export const PIN_MAX_DIGITS = 6;

/** The digits of a typed text, at most `max` of them. */
export function pinDigitsOf(text: string, max: number = PIN_MAX_DIGITS): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export interface PinFieldProps extends Omit<TextFieldProps, 'value' | 'onChange' | 'type' | 'inputMode' | 'maxLength' | 'look'> {
  value: string;
  onValueChange: (digits: string) => void;
  maxDigits?: number;
}

// The hint is a sentence: in the PIN's large spaced digits it would not fit a phone's width.
const PLACEHOLDER_CLASS = 'placeholder:font-sans placeholder:text-sm placeholder:tracking-normal';

export function PinField({ value, onValueChange, maxDigits = PIN_MAX_DIGITS, className, ...rest }: PinFieldProps) {
  return (
    <TextField
      autoComplete="off"
      {...rest}
      className={className ? `${PLACEHOLDER_CLASS} ${className}` : PLACEHOLDER_CLASS}
      type="password"
      inputMode="numeric"
      pattern="[0-9]*"
      look="pin"
      maxLength={maxDigits}
      value={value}
      onChange={(event) => onValueChange(pinDigitsOf(event.target.value, maxDigits))}
    />
  );
}
