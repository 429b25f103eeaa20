// The one state of the online store screen: the saved store, the typed values of every card, the
// busy flags, and the load routine every successful change ends with. A successful change reloads
// the store, so unsaved edits in the other cards go back to the saved values.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { notify } from '../../../ui/toast';
import {
  CloudApiError,
  checkStoreIdentifierAvailable,
  deleteCloudStoreLogo,
  listCloudStores,
  updateStoreIdentifier,
  updateStoreVisibility,
  uploadCloudStoreLogo,
  type CloudStore,
} from '../../cloudApi';
import {
  SLUG_PATTERN,
  detailsFormFromStore,
  emptyDetailsForm,
  hasUnsavedDetails,
  logoRefusal,
  missingDetailFields,
  normaliseSlug,
  typeSlug,
  type OnlineStoreDetailsForm,
} from './onlineStoreRules';

export type Availability = 'available' | 'taken' | null;
export type OnlineStoreBusy = 'identifier' | 'visibility' | 'details' | 'logo' | 'checking' | 'locating';

export interface StoreChangeTexts {
  success: string;
  /** Shown when the service gives no text of its own. */
  fallback: string;
  /** Runs before the success toast and the reload. */
  onSuccess?: () => void;
}

export interface OnlineStoreState {
  linkedId: string | null;
  store: CloudStore | null;
  loading: boolean;
  busy: ReadonlySet<OnlineStoreBusy>;
  /** Marks a request running (its button disabled) until the promise settles; a second start is refused. */
  runBusy: <T>(key: OnlineStoreBusy, work: () => Promise<T>) => Promise<T | undefined>;
  /** Sends one change (busy under `key`), shows its toast and reloads on success; answers whether it succeeded. */
  changeStore: (key: OnlineStoreBusy, request: () => Promise<unknown>, texts: StoreChangeTexts) => Promise<boolean>;
  slug: string;
  typeSlugText: (text: string) => void;
  availability: Availability;
  isPublic: boolean;
  details: OnlineStoreDetailsForm;
  setDetails: Dispatch<SetStateAction<OnlineStoreDetailsForm>>;
  reloadOnlineStore: () => Promise<void>;
  checkAvailability: () => Promise<void>;
  saveStoreIdentifier: () => Promise<void>;
  setStoreVisibility: (next: boolean) => Promise<void>;
  uploadStoreLogo: (file: File) => Promise<void>;
  deleteStoreLogo: () => Promise<void>;
}

/** The service's own text, else the screen's fallback. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof CloudApiError && error.message.trim()) return error.message;
  if (!(error instanceof CloudApiError)) console.warn('[OnlineStore] Permintaan gagal:', error);
  return fallback;
}

export function useOnlineStore(linkedId: string | null, isLoggedIn: boolean): OnlineStoreState {
  const { t } = useTranslation('settings');
  const [store, setStore] = useState<CloudStore | null>(null);
  const [loading, setLoading] = useState(false);
  const [slug, setSlug] = useState('');
  const [availability, setAvailability] = useState<Availability>(null);
  const [isPublic, setIsPublic] = useState(false);
  const [details, setDetails] = useState<OnlineStoreDetailsForm>(emptyDetailsForm);
  const running = useRef(new Set<OnlineStoreBusy>());
  const [busy, setBusy] = useState<ReadonlySet<OnlineStoreBusy>>(() => new Set());
  // Each reload and each typed slug gets a number, so a late answer for an older one is dropped.
  const loadTurn = useRef(0);
  const slugTurn = useRef(0);
  const linkedRef = useRef(linkedId);
  linkedRef.current = linkedId;
  // A change of language must not reload the store (and drop what was typed).
  const tRef = useRef(t);
  tRef.current = t;

  const runBusy = useCallback(async <T,>(key: OnlineStoreBusy, work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      return await work();
    } finally {
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  }, []);

  const reloadOnlineStore = useCallback(async () => {
    const id = linkedRef.current;
    if (!id) return;
    const turn = ++loadTurn.current;
    setLoading(true);
    try {
      const stores = await listCloudStores();
      if (turn !== loadTurn.current) return;
      const found = stores.find((entry) => entry && entry.id === id);
      if (!found) return;
      setStore(found);
      setDetails(detailsFormFromStore(found));
      slugTurn.current += 1;
      setSlug(found.identifier ?? '');
      setIsPublic(found.isPublic ?? false);
    } catch (error) {
      if (turn !== loadTurn.current) return;
      console.warn('[OnlineStore] Gagal memuat toko:', error);
      notify.error(tRef.current('cloudOnlineStore.toast.loadFailed'));
    } finally {
      if (turn === loadTurn.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Another account or another store: nothing of the former one may stay on screen.
    loadTurn.current += 1;
    setStore(null);
    setDetails(emptyDetailsForm());
    setSlug('');
    setAvailability(null);
    setIsPublic(false);
    setLoading(false);
    if (isLoggedIn && linkedId) void reloadOnlineStore();
  }, [isLoggedIn, linkedId, reloadOnlineStore]);

  const typeSlugText = useCallback((text: string) => {
    slugTurn.current += 1;
    setSlug(typeSlug(text));
    setAvailability(null);
  }, []);

  const checkAvailability = async () => {
    const candidate = normaliseSlug(slug);
    if (!candidate) return;
    if (!SLUG_PATTERN.test(candidate)) {
      notify.error(t('cloudOnlineStore.identifier.invalid'));
      return;
    }
    const turn = slugTurn.current;
    await runBusy('checking', async () => {
      let result: Availability;
      try {
        result = (await checkStoreIdentifierAvailable(candidate)) ? 'available' : 'taken';
      } catch (error) {
        console.warn('[OnlineStore] Cek URL gagal:', error);
        if (turn === slugTurn.current) notify.error(t('cloudOnlineStore.toast.checkUrlFailed'));
        result = 'taken';
      }
      // "tersedia" must never show for a slug that was not the one checked.
      if (turn === slugTurn.current) setAvailability(result);
    });
  };

  /** One change on the service: busy while it runs, then its toast and, on success, a reload. */
  const changeStore = async (key: OnlineStoreBusy, request: () => Promise<unknown>, texts: StoreChangeTexts): Promise<boolean> => {
    const done = await runBusy(key, async () => {
      try {
        await request();
      } catch (error) {
        notify.error(failureText(error, texts.fallback));
        return false;
      }
      texts.onSuccess?.();
      notify.success(texts.success);
      await reloadOnlineStore();
      return true;
    });
    return done ?? false;
  };

  const saveStoreIdentifier = async () => {
    const id = linkedRef.current;
    if (!id) return;
    const wanted = normaliseSlug(slug);
    await changeStore('identifier', () => updateStoreIdentifier(id, wanted || null), {
      success: t('cloudOnlineStore.identifier.saved'),
      fallback: wanted ? 'Gagal menyimpan URL toko' : 'Gagal menghapus URL toko',
      onSuccess: () => {
        if (wanted) setAvailability(null);
      },
    });
  };

  const setStoreVisibility = async (next: boolean) => {
    const id = linkedRef.current;
    if (!id || !store) return;
    if (next) {
      if (normaliseSlug(slug) !== (store.identifier ?? '')) {
        notify.error(t('cloudOnlineStore.visibility.unsavedIdentifier'));
        return;
      }
      if (hasUnsavedDetails(details, store)) {
        notify.error(t('cloudOnlineStore.visibility.unsavedDetails'));
        return;
      }
      const missing = missingDetailFields(details);
      if (missing.length > 0) {
        const fields = missing.map((field) => t(`cloudOnlineStore.visibility.fields.${field}`)).join(', ');
        notify.error(t('cloudOnlineStore.visibility.incompleteDetails', { fields }));
        return;
      }
    }
    await changeStore('visibility', () => updateStoreVisibility(id, next), {
      success: t('cloudOnlineStore.toast.visibilityUpdated'),
      fallback: t('cloudOnlineStore.toast.updateVisibilityFailed'),
      onSuccess: () => setIsPublic(next),
    });
  };

  const uploadStoreLogo = async (file: File) => {
    const id = linkedRef.current;
    if (!id) return;
    const refusal = logoRefusal(file);
    if (refusal) {
      notify.error(t(`cloudOnlineStore.logo.${refusal}`));
      return;
    }
    await changeStore('logo', () => uploadCloudStoreLogo(id, file), {
      success: t('cloudOnlineStore.logo.uploadSuccess'),
      fallback: t('cloudOnlineStore.logo.uploadFailed'),
    });
  };

  const deleteStoreLogo = async () => {
    const id = linkedRef.current;
    if (!id || running.current.has('logo')) return;
    if (!window.confirm(t('cloudOnlineStore.logo.deleteConfirm'))) return;
    await changeStore('logo', () => deleteCloudStoreLogo(id), {
      success: t('cloudOnlineStore.logo.deleteSuccess'),
      fallback: t('cloudOnlineStore.logo.deleteFailed'),
    });
  };

  return {
    linkedId,
    store,
    loading,
    busy,
    runBusy,
    changeStore,
    slug,
    typeSlugText,
    availability,
    isPublic,
    details,
    setDetails,
    reloadOnlineStore,
    checkAvailability,
    saveStoreIdentifier,
    setStoreVisibility,
    uploadStoreLogo,
    deleteStoreLogo,
  };
}
