// The kit's own copy of its texts, merged into the window's `navigation` texts when the kit
// loads: a text the window already holds stays, only missing ones are filled in.
import i18next, { type i18n } from 'i18next';
import { useTranslation } from 'react-i18next';

/**
 * Both languages hold the same keys and the same {{…}} placeholders, which i18next fills from the
 * values passed to the lookup. A text added or renamed in one belongs in the other as well, and a
 * placeholder's name must match what the calling component passes.
 */
export const GUIDE_TEXTS = {
  en: {
    help: {
      entry: 'Help',
      dot: 'A guide you have not seen yet',
      collapse: 'Collapse',
      drag: 'Drag to move',
      dragEntry: 'Click for guides; drag to move',
      select: 'Which guide',
      group: {
        mockup: 'This mockup',
        page: 'This page',
        basics: 'Tabulo basics',
      },
      greeting: 'New to “{{title}}”? Every blue word below is clickable and takes you there.',
      more: 'More actions for “{{title}}”',
      edit: 'Edit',
      restart: 'Start over',
      editing: 'Editing “{{title}}”',
      doneEditing: 'Done',
      editHint:
        "Press F6 for the source: point at a spot with [words](tb:point?ui=button-id), open a page first with &page=page-id; rules in docs/guides.md. Get a button's id from “Copy location”.",
      saveFailed: 'Not saved to the file; the change lives only in this panel',
      soft: "You don't have that one, so here is the first of its kind: {{label}}",
      waiting: '“{{label}}” is not there yet: finish the steps above first, then click it.',
      gotIt: 'Got it',
      missing: 'Could not find “{{label}}”; the screen may have changed.',
      copyFix: 'Send to AI to fix the guide',
      skip: 'Skip',
      actionMissing: '“{{label}}” is not registered',
      recommended: 'Recommended',
      copyPicks: 'Copy',
      copyPicksTitle: 'Copy your choices to paste back to the AI',
      picksHeader: 'Decisions ({{path}}):',
      pickResult: '- {{question}}: {{answer}}{{note}}',
      pickRecommendedNote: ' (recommended)',
      pickUnset: 'not chosen',
      picksPage: 'Mockup: {{url}}',
      guideItem: '{{title}} (guide)',
      stepItem: '{{title}} step {{number}}',
      fixNote:
        '“{{label}}” can no longer be found; the screen may have changed: rewrite this step for the current screen',
      empty: 'No guides here yet.',
    },
  },
  'zh-CN': {
    help: {
      entry: '帮助',
      dot: '有没看过的指引',
      collapse: '收起',
      drag: '按住拖到别处',
      dragEntry: '点开看指引；按住可拖到别处',
      select: '看哪份指引',
      group: {
        mockup: '这个样机',
        page: '这一页',
        basics: 'Tabulo 基础',
      },
      greeting: '第一次用「{{title}}」？下面蓝色的字都能点，点了带你过去。',
      more: '「{{title}}」的更多操作',
      edit: '打开编辑',
      restart: '重新看一遍',
      editing: '编辑「{{title}}」',
      doneEditing: '完成',
      editHint:
        '按 F6 看源码：指一处写 [字](tb:point?ui=按钮的标记)，先开一页加 &page=页面，规矩见 docs/guides.md。按钮的标记用「复制位置」拿到。',
      saveFailed: '没存进文件，这次改动只在面板里',
      soft: '你这里没有那一个，先指给你同类的第一个：{{label}}',
      waiting: '还没出现「{{label}}」：先把上面的步骤做完，再点它。',
      gotIt: '知道了',
      missing: '没找到「{{label}}」，界面可能改过了。',
      copyFix: '发给 AI 修指引',
      skip: '跳过',
      actionMissing: '「{{label}}」还没有登记',
      recommended: '推荐',
      copyPicks: '复制',
      copyPicksTitle: '复制选好的结果，贴回给 AI 接着做',
      picksHeader: '拍板结果（{{path}}）：',
      pickResult: '- {{question}}：{{answer}}{{note}}',
      pickRecommendedNote: '（推荐）',
      pickUnset: '还没选',
      picksPage: '样机：{{url}}',
      guideItem: '{{title}}（指引）',
      stepItem: '{{title}} 第 {{number}} 步',
      fixNote: '「{{label}}」指不到了，界面可能改过了：照现在的界面改这一步',
      empty: '这里还没有指引。',
    },
  },
} as const;

/**
 * Works on the shared i18next instance unless given another one. The texts go in for both
 * languages at once, so a later language switch needs no further merge.
 */
export function mergeGuideTexts(instance: i18n = i18next): void {
  const add = () => {
    // The last two arguments are deep and overwrite. Deep merging goes down into nested objects
    // such as help.group, and with overwrite off an existing key wins: if the window already has
    // its own help.entry, that stays, while a help.skip it lacks is added. With deep off, a help
    // object already there would not be filled in key by key.
    for (const [language, texts] of Object.entries(GUIDE_TEXTS))
      instance.addResourceBundle(language, 'navigation', texts, true, false);
  };
  // Resources can only be added once init has created the instance's store, so before that the
  // merge waits for the event. An instance already initialized will not announce it again, so
  // there the merge must run directly.
  if (instance.isInitialized) add();
  else instance.on('initialized', add);
}

// Runs as a side effect of importing this module, so any value import from it brings the texts in.
// An import of types alone is erased and would not.
mergeGuideTexts();

/**
 * The values fill the placeholders: a title of "Start" turns '{{title}} (guide)' into "Start
 * (guide)".
 */
export type GuideText = (key: string, values?: Record<string, unknown>) => string;

/** The kit's lookup: keys are written with their namespace, "navigation:help.…". */
export function useGuideText(): GuideText {
  // The hook also re-renders its component when the language changes, so texts should be looked up
  // during rendering and not stored.
  const { t } = useTranslation(['navigation']);
  // The cast swaps i18next's own typing of keys for plain strings, so a misspelt key is not caught
  // by the compiler; i18next then shows the key itself.
  return t as unknown as GuideText;
}
