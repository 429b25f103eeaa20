// An on/off switch, on Radix's switch (a button with role "switch" that Space and Enter toggle).
// Label it with `aria-labelledby` or a `label` pointing at its id.
import * as RadixSwitch from '@radix-ui/react-switch';
import { classNames } from './classNames';

export interface SwitchProps extends Omit<RadixSwitch.SwitchProps, 'children' | 'asChild'> {
  id: string;
}

export function Switch({ className, ...rest }: SwitchProps) {
  return (
    <RadixSwitch.Root
      {...rest}
      className={classNames(
        'inline-flex h-6 w-11 shrink-0 cursor-pointer items-center rounded-full border-2 border-transparent transition-colors outline-none',
        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50',
        'data-[state=checked]:bg-primary data-[state=unchecked]:bg-input',
        className,
      )}
    >
      <RadixSwitch.Thumb className="pointer-events-none block h-5 w-5 rounded-full bg-card shadow transition-transform data-[state=checked]:translate-x-5 data-[state=unchecked]:translate-x-0" />
    </RadixSwitch.Root>
  );
}
