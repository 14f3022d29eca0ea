// The window's one guide, getting started, in the interface language of the start.
import { i18n } from '@/i18n';
import type { GuideDoc } from '../../../../kits/help-tips/guide-doc';
import { loadGuideProgress, registerGuideDoc } from '../../../../kits/help-tips/guide-store';
import english from './start.en.md?raw';
import chinese from './start.zh-CN.md?raw';

export const GUIDE = 'app:tabulo.start';

export function startGuide(language: string): GuideDoc {
  // A lower-cased prefix decides, so zh-TW gets the Chinese text and de the English one.
  const zh = language.toLowerCase().startsWith('zh');
  // No save is given, so the guide's menu has no Edit row.
  return {
    id: GUIDE,
    group: 'app',
    groupLabel: 'Tabulo',
    appId: 'tabulo',
    path: `desktop/renderer/src/help/start.${zh ? 'zh-CN' : 'en'}.md`,
    markdown: zh ? chinese : english,
  };
}

export function registerGuides(): void {
  // The text is fixed here; a later language change does not replace it.
  registerGuideDoc(startGuide(i18n.language));
  void loadGuideProgress();
}
