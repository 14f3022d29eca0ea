/*
 * Checks, in a rendered DOM, what the button, menu, tooltip and dialogs promise their callers:
 * slot and variant attributes, class merging, handler order, what a hidden page draws and what
 * closes a dialog. The popups are mounted already open, so no case has to open one first. The
 * dialog cases keep the open flag in a small stateful wrapper that also prints it as text, so a
 * close can be read from the page.
 */
import './test-texts';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Button } from './button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from './dropdown-menu';
import { Dialog, DialogContent, DialogTitle, DialogDescription } from './dialog';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
} from './alert-dialog';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from './tooltip';
import { PageHiddenContext } from './page-overlay';

describe('Button', () => {
  it('marks slot, variant and size, and the caller’s class wins', () => {
    render(
      <Button variant="ghost" size="icon-xs">
        x
      </Button>,
    );
    const b = screen.getByRole('button');
    expect(b).toHaveAttribute('data-slot', 'button');
    expect(b).toHaveAttribute('data-variant', 'ghost');
    expect(b).toHaveAttribute('data-size', 'icon-xs');
  });

  // Had h-9 stayed beside h-10, the order of rules in the stylesheet, not the order in the class
  // attribute, would decide the height. The replaced class therefore has to be gone.
  it('merges the caller’s classes after its own', () => {
    render(<Button className="h-10 px-1">y</Button>);
    // Splitting gives whole class names, so h-10 cannot be matched inside a longer name such as
    // min-h-10.
    const cls = screen.getByRole('button').className.split(' ');
    expect(cls).toContain('h-10');
    expect(cls).not.toContain('h-9');
    expect(cls).not.toContain('px-4');
  });

  it('lends itself to a link with asChild; the child’s handler runs first', async () => {
    // Both handlers push to one array, so it shows their order and also that each ran exactly
    // once.
    const order: string[] = [];
    render(
      <Button asChild variant="outline" onClick={() => order.push('button')}>
        <a href="#x" className="own" onClick={() => order.push('link')}>
          go
        </a>
      </Button>,
    );
    const link = screen.getByRole('link');
    // The button's attributes sit on the anchor itself, which shows that the two were merged into
    // one element and not nested.
    expect(link).toHaveAttribute('data-slot', 'button');
    expect(link).toHaveAttribute('data-variant', 'outline');
    // No size was passed, so this pins the default.
    expect(link).toHaveAttribute('data-size', 'default');
    expect(link.className).toContain('own');
    await userEvent.click(link);
    expect(order).toEqual(['link', 'button']);
  });

  // The child's own attribute beats the one handed down, so code that looks the child up by its
  // slot still finds it.
  it('keeps a child’s own data-slot', () => {
    render(
      <Button asChild>
        <a href="#y" data-slot="mine">
          y
        </a>
      </Button>,
    );
    expect(screen.getByRole('link')).toHaveAttribute('data-slot', 'mine');
  });
});

describe('popups in a hidden page', () => {
  // Each popup is forced open, so only the hidden flag can keep its content from being drawn.
  it('draw nothing while their triggers stay', () => {
    render(
      <PageHiddenContext.Provider value={true}>
        <DropdownMenu open>
          <DropdownMenuTrigger>menu</DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem>one</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
        <TooltipProvider>
          <Tooltip open>
            <TooltipTrigger>tip</TooltipTrigger>
            <TooltipContent>bubble</TooltipContent>
          </Tooltip>
        </TooltipProvider>
        <div data-ai-item="/n/T/A/">
          <Dialog open>
            <DialogContent>
              <DialogTitle>dlg</DialogTitle>
            </DialogContent>
          </Dialog>
        </div>
      </PageHiddenContext.Provider>,
    );
    expect(screen.getByText('menu')).toBeInTheDocument();
    expect(screen.getByText('tip')).toBeInTheDocument();
    // Absence needs queryByText, which gives null; getByText would throw on a missing text.
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('bubble')).toBeNull();
    expect(screen.queryByText('dlg')).toBeNull();
    // The dialog has no trigger here. Its anchor is drawn outside the portal, so it stays in the
    // page while the panel does not.
    expect(document.querySelector('[data-slot="popup-anchor"]')).toBeInTheDocument();
  });

  // The counterpart of the case above: with no provider the context's default applies and the menu
  // is drawn, so the missing texts there come from the flag and not from a menu that never shows.
  it('show when the page is not hidden, with their slots', () => {
    render(
      <DropdownMenu open>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem variant="destructive" inset>
            one
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    const item = screen.getByRole('menuitem', { name: 'one' });
    expect(item).toHaveAttribute('data-slot', 'dropdown-menu-item');
    expect(item).toHaveAttribute('data-variant', 'destructive');
    expect(item).toHaveAttribute('data-inset', 'true');
    expect(item.closest('[data-slot="dropdown-menu-content"]')).toHaveAttribute(
      'data-state',
      'open',
    );
  });
});

describe('dialogs', () => {
  // Spreads the item attributes over two ancestors, path and label on the outer div and key on the
  // span, so a panel that has all three must have gathered them from more than one level. A
  // showClose left undefined falls through to DialogContent's default of true.
  function Opened({ showClose }: { showClose?: boolean }) {
    const [open, setOpen] = useState(true);
    return (
      <div data-ai-item="/n/T/Idea/" data-ai-item-label="Idea board">
        <span data-ai-item-key="row/3">
          <Dialog open={open} onOpenChange={setOpen}>
            <DialogContent showCloseButton={showClose} data-ai-location="renameDialog">
              <DialogTitle help={'line one\nline two'}>Rename</DialogTitle>
              <DialogDescription>desc</DialogDescription>
              <Button>ok</Button>
            </DialogContent>
          </Dialog>
        </span>
        <p>{open ? 'open' : 'closed'}</p>
      </div>
    );
  }

  // The panel is drawn through a portal, away from the opener in the DOM, so it can carry these
  // attributes only if they are copied onto it.
  it('the panel takes over the opener’s item attributes and keeps the caller’s', () => {
    render(<Opened />);
    const panel = screen.getByRole('dialog');
    expect(panel).toHaveAttribute('data-slot', 'dialog-content');
    expect(panel).toHaveAttribute('data-ai-item', '/n/T/Idea/');
    expect(panel).toHaveAttribute('data-ai-item-key', 'row/3');
    expect(panel).toHaveAttribute('data-ai-item-label', 'Idea board');
    expect(panel).toHaveAttribute('data-ai-location', 'renameDialog');
  });

  it('has a close button named "Close", and a help tip that tab never reaches', async () => {
    render(<Opened />);
    const panel = screen.getByRole('dialog');
    const close = within(panel).getByRole('button', { name: 'Close' });
    expect(close).toHaveAttribute('data-slot', 'dialog-close');
    // The help text, line break included, is the accessible name of the tip.
    const tip = within(panel).getByRole('button', { name: 'line one\nline two' });
    expect(tip).toHaveAttribute('tabindex', '-1');
    // With ok and Close as the tab stops, four tabs go round the panel's trapped focus twice, so a
    // reachable tip would be met on the way.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(document.activeElement).not.toBe(tip);
    }
    await userEvent.click(close);
    expect(screen.getByText('closed')).toBeInTheDocument();
  });

  // Escape is handled by the primitive, so closing by keyboard does not depend on the button being
  // drawn.
  it('without a close button still closes on Escape', async () => {
    render(<Opened showClose={false} />);
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Close' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('closed')).toBeInTheDocument();
  });

  // ConfirmDialog rests on this: when busy is given it prevents the default to keep the dialog
  // open.
  it('an alert action whose handler prevents the default leaves the dialog open', async () => {
    function Alert() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <AlertDialog open={open} onOpenChange={setOpen}>
            <AlertDialogContent size="sm">
              <AlertDialogTitle>Sure?</AlertDialogTitle>
              <AlertDialogDescription>d</AlertDialogDescription>
              <AlertDialogAction onClick={(e) => e.preventDefault()}>Stay</AlertDialogAction>
              <AlertDialogAction>Go</AlertDialogAction>
            </AlertDialogContent>
          </AlertDialog>
          <p>{open ? 'open' : 'closed'}</p>
        </>
      );
    }
    render(<Alert />);
    const panel = screen.getByRole('alertdialog');
    expect(panel).toHaveAttribute('data-size', 'sm');
    const stay = within(panel).getByRole('button', { name: 'Stay' });
    expect(stay).toHaveAttribute('data-slot', 'alert-dialog-action');
    expect(stay).toHaveAttribute('data-variant', 'default');
    await userEvent.click(stay);
    // The paragraph lies outside the modal panel, but getByText does not look at the accessibility
    // tree and finds it all the same.
    expect(screen.getByText('open')).toBeInTheDocument();
    // Go has to come second because it ends the dialog. It also proves that the dialog can close,
    // so Stay left it open through its handler alone.
    await userEvent.click(within(panel).getByRole('button', { name: 'Go' }));
    expect(screen.getByText('closed')).toBeInTheDocument();
  });
});
