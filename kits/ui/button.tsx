/*
 * Builds the look of a button from a base, a variant and a size. `buttonVariants` gives the class
 * list alone, so other elements, such as the alert dialog's buttons, can look the same without
 * being a `Button`.
 */
import type { ComponentProps } from 'react';
import { Slot } from 'radix-ui';
import { cn } from './cn';

export type ButtonVariant = 'default' | 'ghost' | 'outline' | 'destructive';
export type ButtonSize = 'default' | 'sm' | 'xs' | 'icon-xs' | 'icon-sm';

/**
 * Icons get a default size only if their class has no `size-` in it, so an icon with `size-3`
 * keeps that.
 */
const BASE =
  "inline-flex shrink-0 items-center justify-center gap-1.5 rounded-md text-sm font-medium whitespace-nowrap transition-colors outline-none select-none focus-visible:ring-2 focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

/**
 * The `Record` type makes the compiler demand an entry for each variant added to the union.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  default: 'bg-primary text-primary-foreground hover:bg-primary/90',
  ghost: 'hover:bg-accent hover:text-accent-foreground',
  outline: 'border border-border bg-background hover:bg-accent hover:text-accent-foreground',
  destructive:
    'bg-destructive text-white hover:bg-destructive/90 focus-visible:ring-destructive/40',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-9 px-4 py-2',
  sm: 'h-8 px-3 text-[13px]',
  xs: "h-6 gap-1 rounded-md px-2 text-xs [&_svg:not([class*='size-'])]:size-3.5",
  'icon-xs': "size-6 rounded-md [&_svg:not([class*='size-'])]:size-3.5",
  'icon-sm': 'size-8',
};

/** The class list of a variant and size, merged with the caller's classes. */
export function buttonVariants({
  variant = 'default',
  size = 'default',
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; className?: string } = {}): string {
  return cn(BASE, VARIANTS[variant], SIZES[size], className);
}

export type ButtonProps = ComponentProps<'button'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  asChild?: boolean;
};

export function Button({
  className,
  variant = 'default',
  size = 'default',
  asChild = false,
  ...props
}: ButtonProps) {
  // With `asChild`, `Slot` merges these props into the single child element, for example a link,
  // instead of drawing a button around it.
  const Comp = asChild ? Slot.Root : 'button';
  return (
    <Comp
      data-slot="button"
      data-variant={variant}
      data-size={size}
      className={buttonVariants({ variant, size, className })}
      {...props}
    />
  );
}
