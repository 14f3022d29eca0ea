import '@/i18n';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { App } from './App';
import { keepSelectAllInFields } from './app/select-all';
import { followSystemTheme } from './app/theme';
import { call } from '@/lib/call';
import { keepTextsIn, saveKeptTexts } from '../../../kits/table/doc/kept-texts';

followSystemTheme();
keepSelectAllInFields(window);
// Typed text a note could not take is kept in the user-data folder, through a quit or a crash.
void keepTextsIn({
  read: () => call<string>('kept:read'),
  write: (text) => call('kept:write', text).then(() => {}),
});
window.addEventListener('pagehide', () => void saveKeptTexts());

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
