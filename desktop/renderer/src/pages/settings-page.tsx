/*
 * Shows the connect sentence, the connected agents, the notebook folder, the extensions and the
 * build. The host is asked for notebook:info at mount, and the answer fills both info and root;
 * agents and extensions come through their own hooks. Choosing another folder replaces root and
 * tells the parent through onRootChanged, while info stays as loaded. A failed folder choice
 * raises an error toast; the page's other host calls fail quietly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CopyIcon, FolderOpenIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Button } from '../../../../kits/ui/button';
import { call } from '@/lib/call';
import { isList, useNoticed } from '../app/use-noticed';
import { useExtensions } from '../extensions/use-extensions';
import { BackButton } from './back-bar';

/**
 * The answer to notebook:info. connect is the sentence shown and copied in the first section; dev
 * and version make up the build line.
 */
export type NotebookInfo = {
  root: string;
  dev: boolean;
  version: string;
  connect: string;
  configDir?: string;
};
/**
 * id is what a disconnect sends and what the row shows when name is missing. Without connectedAt
 * the row has no time.
 */
export type ConnectedAgent = { id: string; name?: string; connectedAt?: string };

/** "2026-03-01T10:22:33+08:00" → "2026-03-01 10:22". */
export function connectedTime(at: string | undefined): string | null {
  // The typeof test also catches a value from the host that is no string, such as a number, on
  // which slice would throw.
  if (typeof at !== 'string' || at === '') return null;
  // Sixteen characters reach to the end of the minutes. The offset is cut off and not applied, so
  // a time written as 10:22 at +08:00 reads 10:22 in whatever zone the user is.
  return at.slice(0, 16).replace('T', ' ');
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-sm font-semibold">{title}</h2>
      {children}
    </section>
  );
}

const MONO = 'rounded-md border border-border bg-muted/60 px-3 py-2 font-mono text-xs select-text';
// A sentence breaks at spaces and punctuation; a path, having none, anywhere.
const SENTENCE = `${MONO} break-words`;
const PATH = `${MONO} break-all`;

export type SettingsPageProps = {
  backLabel: string;
  onBack: () => void;
  onRootChanged: (root: string) => void;
};

export function SettingsPage({ backLabel, onBack, onRootChanged }: SettingsPageProps) {
  const { t } = useTranslation(['tabulo']);
  // Undefined until the host answers; until then the sentence box is empty and the build line is
  // left out.
  const [info, setInfo] = useState<NotebookInfo | undefined>();
  // Kept apart from info because chooseRoot replaces the folder without loading info again.
  const [root, setRoot] = useState<string | undefined>();
  const [listed, setAgents] = useNoticed<ConnectedAgent[]>('agents:list', isList);
  // A missing list counts as empty, so the text for no agents shows until a list is there.
  const agents = listed ?? [];
  const extensions = useExtensions();

  // Asks once per mount. If the call fails, info and root stay undefined: the copy button then
  // does nothing, and neither does the reveal button until a folder is chosen.
  useEffect(() => {
    let live = true;
    call<NotebookInfo>('notebook:info').then(
      (answer) => {
        // The cleanup clears live, so an answer that arrives after the page is gone sets no state.
        if (!live) return;
        setInfo(answer);
        setRoot(answer.root);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Disconnects one agent, then takes the host's new list instead of removing the row by hand, so
  // the page shows what the host reports.
  async function disconnect(agent: ConnectedAgent) {
    try {
      await call('agents:disconnect', agent.id);
      // Has to wait for the disconnect to finish, or the answer could still hold the agent.
      const list = await call<ConnectedAgent[]>('agents:list');
      // The rows are drawn with map, so an answer that is no array becomes an empty list.
      setAgents(Array.isArray(list) ? list : []);
    } catch {
      // Leaves before the success toast; a failure in either call ends here and does not touch the
      // list.
      return;
    }
    // Reached only when both calls succeeded. An agent without a name is called by its id.
    toast.success(t('tabulo:settingsPage.disconnected', { name: agent.name ?? agent.id }));
  }

  // The host does the picking and answers with the folder's path. A rejected call skips both
  // updates, so this page and the parent keep the same folder.
  async function chooseRoot() {
    try {
      const chosen = await call<string>('notebook:chooseRoot');
      setRoot(chosen);
      onRootChanged(chosen);
    } catch (error) {
      // No picker, or it failed: the page keeps what it showed and says why.
      toast.error(error instanceof Error ? error.message : String(error));
    }
  }

  return (
    <div data-ai-location="settings" className="flex min-h-0 min-w-0 flex-1 flex-col">
      <div className="flex shrink-0 items-center px-3 pt-2">
        <BackButton label={backLabel} onBack={onBack} uiId="settings-back" />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex max-w-2xl flex-col gap-7 px-8 pt-4 pb-12">
          <h1 className="text-xl font-semibold">{t('tabulo:settingsPage.title')}</h1>
          <Section title={t('tabulo:settingsPage.connect')}>
            <p className="text-sm text-muted-foreground">{t('tabulo:settingsPage.connectHint')}</p>
            <div data-ui-id="settings-connect-sentence" className={SENTENCE}>
              {info?.connect ?? ''}
            </div>
            <div>
              <Button
                type="button"
                variant="outline"
                size="sm"
                data-ui-id="settings-copy-connect"
                onClick={() => {
                  // Before info has loaded there is no sentence to copy, and the click is ignored.
                  if (!info) return;
                  // The toast waits for the host's answer, so it appears only after a copy that
                  // succeeded; a failed one shows nothing.
                  void call('app:copy', info.connect).then(
                    () => toast.success(t('tabulo:settingsPage.copied')),
                    () => {},
                  );
                }}
              >
                <CopyIcon aria-hidden="true" />
                {t('tabulo:settingsPage.copy')}
              </Button>
            </div>
          </Section>
          <Section title={t('tabulo:settingsPage.agents')}>
            {agents.length === 0 ? (
              <p className="text-sm text-muted-foreground">{t('tabulo:settingsPage.noAgents')}</p>
            ) : (
              <ul className="flex flex-col divide-y divide-border rounded-md border border-border">
                {agents.map((agent) => {
                  // Null when the agent has no connection time, in which case the span below is
                  // not drawn.
                  const time = connectedTime(agent.connectedAt);
                  return (
                    <li
                      key={agent.id}
                      data-ui-id="settings-agent"
                      data-ai-instance={agent.id}
                      className="flex items-center gap-3 px-3 py-2 text-sm"
                    >
                      <span className="min-w-0 flex-1 truncate">{agent.name ?? agent.id}</span>
                      {time && (
                        <span className="shrink-0 text-xs text-muted-foreground tabular-nums">
                          {time}
                        </span>
                      )}
                      <Button
                        type="button"
                        variant="outline"
                        size="xs"
                        data-ui-id="settings-disconnect"
                        onClick={() => void disconnect(agent)}
                      >
                        {t('tabulo:settingsPage.disconnect')}
                      </Button>
                    </li>
                  );
                })}
              </ul>
            )}
          </Section>
          <Section title={t('tabulo:settingsPage.notebook')}>
            <div data-ui-id="settings-root" className={PATH}>
              {root ?? ''}
            </div>
            <div className="flex flex-wrap gap-2">
              <Button
                type="button"
                variant="outline"
                size="sm"
                data-ui-id="settings-change-root"
                onClick={() => void chooseRoot()}
              >
                {t('tabulo:settingsPage.change')}
              </Button>
              <Button
                type="button"
                variant="outline"
                size="sm"
                data-ui-id="settings-reveal-root"
                onClick={() => {
                  // Reveals the folder shown above, including one just chosen; with no folder
                  // known the click does nothing.
                  if (root !== undefined) void call('fs:reveal', root).catch(() => {});
                }}
              >
                <FolderOpenIcon aria-hidden="true" />
                {t('tabulo:settingsPage.reveal')}
              </Button>
            </div>
          </Section>
          <Section title={t('tabulo:settingsPage.extensions')}>
            {extensions.length === 0 ? (
              <p className="text-sm text-muted-foreground">
                {t('tabulo:settingsPage.noExtensions')}
              </p>
            ) : (
              <ul className="flex flex-col gap-2">
                {extensions.map((extension) => (
                  <li
                    key={extension.id}
                    data-ui-id="settings-extension"
                    data-ai-instance={extension.id}
                    className="text-sm"
                  >
                    <div>
                      <span className="font-medium">{extension.name}</span>{' '}
                      <span className="text-xs text-muted-foreground">
                        {extension.version}
                        {extension.builtin ? ` · ${t('tabulo:settingsPage.builtin')}` : ''}
                      </span>
                    </div>
                    {extension.description && (
                      <p className="text-xs text-muted-foreground">{extension.description}</p>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </Section>
          <Section title={t('tabulo:settingsPage.build')}>
            {info && (
              <p data-ui-id="settings-build" className="text-sm text-muted-foreground">
                {`${info.dev ? 'Tabulo Dev' : 'Tabulo'} · ${t('tabulo:settingsPage.version')} ${info.version}`}
              </p>
            )}
          </Section>
        </div>
      </div>
    </div>
  );
}
