// The look of the frame's multi-line fields, beside the kit's one-line Input.
export const TEXT_AREA_CLASS =
  'w-full min-w-0 resize-y rounded-md border border-input bg-transparent px-3 py-2 text-sm shadow-xs outline-none placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50 disabled:opacity-50';
