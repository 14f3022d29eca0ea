/*
 * Renders the settings panel as one header over one body, with the `page` state deciding which
 * body is mounted. The main page lists entries computed on each render from the view, sort, list
 * and layout props; clicking one switches `page`, and the back button returns to 'main'. Edits
 * don't pass through this component's state: the topic pages receive the whole props object and
 * report through its callbacks. Only navigation is held here, so a topic page is unmounted, along
 * with any local state, when the user goes back.
 */
import { useState } from 'react';
import { ArrowLeftIcon, ChevronRightIcon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { filterWorks } from '../model';
import { ChoiceSelect } from '../tools/choice-select';
import { columnChoices, labelOf, pickableColumns } from '../tools/pickable-columns';
import { FilterPage } from './filter-page';
import { GroupPage } from './group-page';
import { LayoutPage } from './layout-page';
import { PropertiesPage } from './properties-page';
import type { SettingsPage, ViewSettingsPagesProps } from './settings-props';
import { SortPage } from './sort-page';
import { ViewNameField } from './view-name-field';
import { IconButton } from '../icon-button';

/** The view settings as a stack of pages: a main page of entries and one page per topic. */
export function ViewSettingsPages(props: ViewSettingsPagesProps) {
  // `list`, `name`, `layout` and `onClose` may each be absent, and their part of the panel is then
  // left out. A present `list` also changes which entries are offered.
  const { titleName, titleLabel, columns, view, sort, list, name, layout, onClose } = props;
  const t = useKitText();
  const [page, setPage] = useState<SettingsPage>('main');
  // Two column sets go to the pages: `plain`, the columns not marked fixed, is for grouping, while
  // `pickable`, which is also built from the title's name and label, is for filtering and sorting.
  const plain = columns.filter((column) => !column.fixed);
  const pickable = pickableColumns(titleName, titleLabel, columns);
  // Filters that `filterWorks` turns down are not counted: with three filters of which one is
  // turned down, the entry shows "2". At zero it shows nothing and stays unmarked.
  const working = view.filters.filter(filterWorks).length;
  // The text key is built from the page id, so a new `SettingsPage` member needs a text of the
  // same name under `capsuleBox.table.settings`. The main page is the exception and uses `title`.
  const title = (of: SettingsPage) =>
    t(of === 'main' ? 'capsuleBox.table.settings.title' : `capsuleBox.table.settings.${of}`);

  // The order of the pushes is the order of the buttons, and `page` doubles as the React key, so a
  // page may be pushed once at most.
  const entries: Array<{ page: SettingsPage; value: string; marked: boolean }> = [];
  if (layout) {
    entries.push({
      page: 'layout',
      value: t(`capsuleBox.table.views.${layout.type}`),
      marked: false,
    });
  }
  // With `list` set, neither properties nor group gets an entry. The page bodies further down
  // don't test `list` themselves; leaving out the entry is what keeps those pages out of reach.
  if (!list) entries.push({ page: 'properties', value: '', marked: false });
  entries.push({ page: 'filter', value: working > 0 ? String(working) : '', marked: working > 0 });
  // The label is looked up among `pickable`, the same columns the sort page offers, so both name a
  // column alike.
  entries.push({ page: 'sort', value: sort ? labelOf(pickable, sort.by) : '', marked: !!sort });
  if (!list) {
    // The mark depends on `view.group` alone, whatever text `labelOf` gives for an unset group.
    entries.push({ page: 'group', value: labelOf(pickable, view.group), marked: !!view.group });
  }

  const back = t('capsuleBox.table.settings.back');
  const close = t('capsuleBox.table.close');
  const checkCaption = t('capsuleBox.table.settings.check');

  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      <div className="flex h-10 shrink-0 items-center gap-1 border-b border-border px-2">
        {page !== 'main' && (
          <IconButton
            label={back}
            uiId="capsule-view-settings-back"
            onClick={() => setPage('main')}
          >
            <ArrowLeftIcon aria-hidden="true" />
          </IconButton>
        )}
        <h3 className="min-w-0 flex-1 truncate px-1 text-sm font-semibold">{title(page)}</h3>
        {onClose && (
          <IconButton label={close} uiId="capsule-view-settings-close" onClick={onClose}>
            <XIcon aria-hidden="true" />
          </IconButton>
        )}
      </div>
      <div data-ai-instance={page} className="min-h-0 flex-1 overflow-y-auto p-2">
        {page === 'main' && (
          <div className="flex flex-col gap-2">
            {name && <ViewNameField name={name} />}
            {list && (
              <section
                data-ai-location="capsule-list-settings-check"
                className="flex flex-col gap-1 px-1"
              >
                <span className="text-xs font-medium text-muted-foreground">{checkCaption}</span>
                <ChoiceSelect
                  data-ui-id="capsule-list-check-column"
                  aria-label={checkCaption}
                  value={list.check ?? ''}
                  choices={[
                    { value: '', text: t('capsuleBox.table.settings.none') },
                    ...columnChoices(list.columns),
                  ]}
                  onChange={(event) => list.onCheck(event.target.value || null)}
                />
                {list.columns.length === 0 && (
                  <p className="text-xs text-muted-foreground">
                    {t('capsuleBox.table.settings.checkHint')}
                  </p>
                )}
              </section>
            )}
            <div className="flex flex-col">
              {entries.map((entry) => (
                <button
                  key={entry.page}
                  type="button"
                  data-ui-id="capsule-view-settings-entry"
                  data-ai-instance={entry.page}
                  className="flex h-8 w-full items-center gap-2 rounded-md px-2 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
                  onClick={() => setPage(entry.page)}
                >
                  <span className="shrink-0">{title(entry.page)}</span>
                  <span
                    className={cn(
                      'min-w-0 flex-1 truncate text-right text-xs',
                      entry.marked ? 'text-primary' : 'text-muted-foreground',
                    )}
                  >
                    {entry.value}
                  </span>
                  <ChevronRightIcon
                    aria-hidden="true"
                    className="size-3.5 shrink-0 text-muted-foreground"
                  />
                </button>
              ))}
            </div>
          </div>
        )}
        {page === 'layout' && <LayoutPage {...props} />}
        {page === 'properties' && <PropertiesPage {...props} />}
        {page === 'filter' && <FilterPage {...props} pickable={pickable} />}
        {page === 'sort' && <SortPage {...props} pickable={pickable} />}
        {page === 'group' && <GroupPage {...props} plain={plain} />}
      </div>
    </div>
  );
}
