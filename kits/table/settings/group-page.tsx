/*
 * Turns a view's group and subgroups into one ordered list of levels and back, and renders a
 * select for each level. A pick goes through withGroupLevel, which rebuilds both fields, and the
 * whole view is passed to onView.
 */
import { useKitText } from '../../menu/texts';
import { MAX_GROUP_LEVELS, type SettingColumn } from '../model';
import { ChoiceSelect } from '../tools/choice-select';
import { columnChoices } from '../tools/pickable-columns';
import { SettingsCaption } from './settings-caption';
import type { SettingsView, ViewSettingsPagesProps } from './settings-props';

/** The grouping levels of a view: its group, then its subgroups, at most three. */
export function groupLevels(view: SettingsView): string[] {
  // Subgroups without a group count for nothing.
  if (!view.group) return [];
  return [view.group, ...(view.subgroups ?? [])].slice(0, MAX_GROUP_LEVELS);
}

/** The view with the column picked at a level (counting from 0): deeper levels go. */
export function withGroupLevel(
  view: SettingsView,
  level: number,
  name: string | null,
): SettingsView {
  // With status, owner, due, picking tags at level 1 keeps status and gives group status,
  // subgroups [tags]. Picking null there leaves status alone.
  const kept = groupLevels(view).slice(0, level);
  if (name) kept.push(name);
  return { ...view, group: kept[0] ?? null, subgroups: kept.slice(1) };
}

export function GroupPage({
  plain,
  view,
  onView,
}: Pick<ViewSettingsPagesProps, 'view' | 'onView'> & { plain: readonly SettingColumn[] }) {
  const t = useKitText();
  const levels = groupLevels(view);
  // One blank row follows the levels in use, until the maximum is reached.
  const rows = Math.min(levels.length + 1, MAX_GROUP_LEVELS);
  return (
    <section data-ai-location="capsule-table-settings-group" className="flex flex-col">
      {Array.from({ length: rows }, (_, i) => {
        const caption = t('capsuleBox.table.settings.groupLevel', { level: i + 1 });
        const earlier = levels.slice(0, i);
        // Only earlier levels are left out; a deeper level's column may be picked here, since that
        // pick drops the deeper levels.
        const choices = [
          { value: '', text: t('capsuleBox.table.settings.none') },
          ...columnChoices(plain.filter((column) => !earlier.includes(column.name))),
        ];
        const current = levels[i] ?? '';
        // A grouping column missing from the choices is added under its raw name, so the select
        // can still show the current value.
        if (current !== '' && !choices.some((c) => c.value === current)) {
          choices.push({ value: current, text: current });
        }
        return (
          <SettingsCaption key={i} caption={caption}>
            <ChoiceSelect
              data-ui-id={i === 0 ? 'capsule-table-group-by' : `capsule-table-group-by-${i + 1}`}
              aria-label={caption}
              value={current}
              choices={choices}
              onChange={(event) => onView(withGroupLevel(view, i, event.target.value || null))}
            />
          </SettingsCaption>
        );
      })}
    </section>
  );
}
