import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { db } from './core/db';
import './index.css';

// Opening starts at load, without waiting for it.
void db.open().catch((error: unknown) => console.error('[DB]', error));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div>Lumora POS</div>
  </StrictMode>,
);
