// A floating panel anchored to its trigger, on Radix (positioning, Escape, a press outside and the
// nested-layer rules inside a dialog are its). The content is portalled out of the page, so a
// dialog's scrolling body does not clip it, and is at least as wide as its trigger.
import type { ComponentPropsWithoutRef, Ref } from 'react';
import * as RadixPopover from '@radix-ui/react-popover';
import { classNames } from './classNames';

export const Popover = RadixPopover.Root;
export const PopoverTrigger = RadixPopover.Trigger;
export const PopoverAnchor = RadixPopover.Anchor;

export interface PopoverContentProps extends ComponentPropsWithoutRef<typeof RadixPopover.Content> {
  ref?: Ref<HTMLDivElement>;
}

export function PopoverContent({ className, align = 'start', sideOffset = 4, collisionPadding = 8, ...content }: PopoverContentProps) {
  return (
    <RadixPopover.Portal>
      <RadixPopover.Content
        {...content}
        align={align}
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={classNames(
          'z-50 w-[var(--radix-popover-trigger-width)] max-w-[calc(100vw-1rem)] rounded-lg border border-border bg-card text-foreground shadow-lg outline-none',
          className,
        )}
      />
    </RadixPopover.Portal>
  );
}
