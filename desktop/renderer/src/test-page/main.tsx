/*
 * Renders one test fixture into the page's root element, or a notice when no fixture has that
 * name.
 */
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import '../index.css';

// Test-only page: mounts one fixture, chosen by ?fixture=<name>, over the real bridge.
const fixtures = import.meta.glob<{ default: React.ComponentType }>('./fixtures/*.tsx');

const name = new URLSearchParams(location.search).get('fixture') ?? '';
/**
 * The glob gives loader functions keyed by path, so only the chosen fixture's module is fetched;
 * an unknown name finds undefined.
 */
const load = fixtures[`./fixtures/${name}.tsx`];
const Fixture = load ? lazy(load) : () => <p data-testid="no-fixture">no fixture: {name}</p>;

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Suspense fallback={null}>
        <Fixture />
      </Suspense>
    </StrictMode>,
  );
}
