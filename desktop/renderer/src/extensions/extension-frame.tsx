import { useEffect, useRef } from 'react';
import { schemeUrl } from '@/lib/scheme-url';
import { door } from '@/lib/window-bridge';
import { answerFrame } from './frame-messages';
import type { ExtensionInfo } from './use-extensions';

function theme(): 'dark' | 'light' {
  return document.documentElement.classList.contains('dark') ? 'dark' : 'light';
}

/** The frame's address on the extension host: id encoded, entry as it is, table and theme in the query. */
export function extensionAddress(
  extension: Pick<ExtensionInfo, 'id' | 'entry'>,
  table: string,
  look: 'dark' | 'light',
): string {
  return schemeUrl('tbext', `ext/${encodeURIComponent(extension.id)}/${extension.entry}`, {
    table,
    theme: look,
  });
}

function Frame({ extension, table }: { extension: ExtensionInfo; table: string }) {
  const frame = useRef<HTMLIFrameElement>(null);

  // Told once right away and after every change notice.
  useEffect(() => {
    const tell = () => frame.current?.contentWindow?.postMessage({ type: 'tabulo:changed' }, '*');
    tell();
    return door().onChanged(tell);
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Only this frame's own window is heard; other frames and windows are not.
      if (!own || event.source !== own) return;
      void answerFrame(event.data, table).then((answer) => {
        if (answer) own.postMessage(answer, '*');
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [table]);

  return (
    <iframe
      ref={frame}
      title={extension.name}
      src={extensionAddress(extension, table, theme())}
      sandbox="allow-scripts"
      data-ui-id="extension-frame"
      data-ai-instance={extension.id}
      className="min-h-0 w-full flex-1 border-0 bg-background"
    />
  );
}

/** An extension's page beside a table, in a frame that may run scripts and nothing more. */
export function ExtensionFrame({ extension, table }: { extension: ExtensionInfo; table: string }) {
  return (
    <Frame
      key={`${extension.id}@${extension.version}/${table}`}
      extension={extension}
      table={table}
    />
  );
}
