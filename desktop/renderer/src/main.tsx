import '@/i18n';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { StartView } from './StartView';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <StartView />
    </StrictMode>,
  );
}
