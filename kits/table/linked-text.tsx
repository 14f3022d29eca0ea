// A cell text with its web addresses drawn as links and, on request, its e-mail addresses and
// phone numbers as copy values.
import { Fragment, type ReactNode } from 'react';
import { CapsuleCopyValue } from './capsule-copy-value';
import { CapsuleLink } from './capsule-link';
import { linkPieces } from './model';

export interface LinkedTextOptions {
  /** E-mail addresses and phone numbers become copy values. */
  copy?: boolean;
  /** A whole value that is a bare domain is one link (url cells). */
  bare?: boolean;
  /** Links show their text without the scheme and "www.". */
  short?: boolean;
  openUrl?: ((href: string) => void) | undefined;
  uiId: string;
  /** Draws a plain piece, such as with highlight runs; plain text otherwise. */
  plain?: ((text: string, index: number) => ReactNode) | undefined;
}

const SHORT = /^https?:\/\/(?:www\.)?/i;

/** The text unchanged when it holds nothing live and no drawer is given, else its drawn pieces. */
export function linkedText(text: string, options: LinkedTextOptions): ReactNode {
  const pieces = linkPieces(text, options.copy ?? false, options.bare ?? false);
  const live = pieces.some((piece) => piece.href !== undefined || piece.copy !== undefined);
  if (!live && !options.plain) return text;
  return pieces.map((piece, index) => {
    if (piece.href !== undefined) {
      return (
        <CapsuleLink key={index} href={piece.href} openUrl={options.openUrl} uiId={options.uiId}>
          {options.short ? piece.text.replace(SHORT, '') : piece.text}
        </CapsuleLink>
      );
    }
    if (piece.copy !== undefined) {
      return (
        <CapsuleCopyValue key={index} value={piece.copy} uiId={`${options.uiId}-copy`}>
          {piece.text}
        </CapsuleCopyValue>
      );
    }
    return (
      <Fragment key={index}>
        {options.plain ? options.plain(piece.text, index) : piece.text}
      </Fragment>
    );
  });
}
