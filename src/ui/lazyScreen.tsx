// Screens made on demand: the message namespaces a screen reads are loaded first, then its module,
// both through the module-load recovery. While that runs, the screen's own loading view shows.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadNamespaces } from './i18n/localization';
import { GENERAL_SCREEN_NAME, loadChunkWithRetry } from './loadChunkWithRetry';

export type ScreenModule<P = object> = { default: ComponentType<P> };

/** The loading text of an on-demand screen that brings none of its own. */
export const DEFAULT_LOADING_TEXT = 'Memuat halaman...';

/** A view whose content the loader produces the first time it is shown. */
export function lazyScreen<P = object>(
  loader: () => Promise<ScreenModule<P>>,
  screenName: string = GENERAL_SCREEN_NAME,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => loadChunkWithRetry(loader, screenName));
}

/** A screen's loader: its namespaces, awaited, then its module; a failure of either fails it. */
export function screenLoader<P = object>(
  namespaces: readonly string[],
  importModule: () => Promise<ScreenModule<P>>,
): () => Promise<ScreenModule<P>> {
  return async () => {
    if (namespaces.length > 0) await loadNamespaces(namespaces);
    return importModule();
  };
}

/** What a screen shows while its module and namespaces load. */
export function LoadingView({ text = DEFAULT_LOADING_TEXT }: { text?: string }) {
  return (
    <div role="status" aria-live="polite" className="flex min-h-[50vh] flex-col items-center justify-center gap-3 p-6">
      <span
        aria-hidden="true"
        className="h-8 w-8 animate-spin rounded-full border-4 border-border border-t-primary"
      />
      <p className="text-sm text-muted-foreground">{text}</p>
    </div>
  );
}
