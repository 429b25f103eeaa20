import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startDatabase } from './core/openDatabase';
import { DatabaseErrorScreen } from './app/DatabaseErrorScreen';
import { useDatabaseFailure } from './app/useDatabaseFailure';
import './index.css';

// Hooks are installed and the opening is started without waiting: database calls wait for it,
// and a failure reaches the root through the failure slot and its event.
void startDatabase();

function Root() {
  const failure = useDatabaseFailure();
  if (failure) return <DatabaseErrorScreen error={failure} />;
  return <div>Lumora POS</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
