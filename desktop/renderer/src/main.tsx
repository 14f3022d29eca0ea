import '@/i18n';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { App } from './App';
import { keepSelectAllInFields } from './app/select-all';
import { followSystemTheme } from './app/theme';

followSystemTheme();
keepSelectAllInFields(window);

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
