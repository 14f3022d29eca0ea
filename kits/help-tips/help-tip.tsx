import type { ReactNode } from 'react';
import { CircleHelpIcon } from 'lucide-react';
import { Button } from '../ui/button';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from '../ui/tooltip';

export const HELP_TIP_DELAY_MS = 200;

/** A question mark beside a title that explains it on hover. */
export function HelpTip({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <TooltipProvider delayDuration={HELP_TIP_DELAY_MS}>
      <Tooltip>
        <TooltipTrigger asChild>
          <Button
            type="button"
            variant="ghost"
            size="icon-xs"
            tabIndex={-1}
            aria-label={text}
            data-slot="help-tip"
            className="size-5 rounded-full text-muted-foreground"
            // A row or header around the tip must not act on a click meant for it.
            onClick={(event) => event.stopPropagation()}
          >
            {children ?? <CircleHelpIcon aria-hidden="true" />}
          </Button>
        </TooltipTrigger>
        <TooltipContent side="top" className="z-[70] max-w-xs leading-relaxed whitespace-pre-line">
          {text}
        </TooltipContent>
      </Tooltip>
    </TooltipProvider>
  );
}
