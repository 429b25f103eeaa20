// The details card's fields below the logo: name, phone, address, region, time zone, the map
// position with GPS, and the weekly opening hours, all saved together by one button.
import { lazy, Suspense, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { LoaderCircle, LocateFixed } from 'lucide-react';
import { updateCloudStore } from '../../cloudApi';
import { getGeolocation } from '../../../platform/geolocation';
import { notify } from '../../../ui/toast';
import { Button, SearchableCombobox, TextField } from '../../../ui';
import type { CloudRegion } from '../../cloudApi';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { WEEK_DAYS, type OnlineStoreDetailsForm, type OperationalHours } from './onlineStoreRules';
import { OpeningHoursDayEditor } from './OpeningHoursDayEditor';
import { coordinateFromText, STORE_TIMEZONES, storeDetailsPayload } from './storeDetailsRules';
import type { OnlineStoreState } from './useOnlineStore';
import type { StoreRegions } from './useStoreRegions';

/**
 * The map's code is loaded when it is first rendered; until then the `Suspense` block below shows
 * a grey box. `lazy` needs the module to have a default export.
 */
const StoreLocationMap = lazy(() => import('./StoreLocationMap'));

/**
 * The combobox works with text values, so ids are turned into strings: a region with id 12 is
 * chosen when the form holds '12', and '' means nothing is chosen.
 */
const regionOptions = (list: CloudRegion[]) => list.map((entry) => ({ value: String(entry.id), label: entry.name }));

/**
 * A paragraph rather than a `label` element; the combobox takes its name from it through
 * `aria-labelledby`, so both must be given the same id.
 */
function Label({ id, children }: { id: string; children: string }) {
  return (
    <p id={id} className="mb-1 text-sm font-medium">
      {children}
    </p>
  );
}

// Each region picker's texts: label, placeholder, search and loading.
const REGION_TEXTS = {
  province: ['details.province', 'dropdown.selectProvince', 'dropdown.searchProvince', 'dropdown.loadingProvinces'],
  city: ['details.city', 'dropdown.selectCity', 'dropdown.searchCity', 'dropdown.loadingCities'],
  district: ['details.district', 'dropdown.selectDistrict', 'dropdown.searchDistrict', 'dropdown.loadingDistricts'],
} as const;

/**
 * One level of the region choice. The picker knows nothing of the levels above or below it; the
 * caller's `onChange` clears what depends on the choice.
 */
interface RegionPickerProps {
  /**
   * Selects the texts only; the entries come from `list`.
   */
  kind: keyof typeof REGION_TEXTS;
  id: string;
  value: string;
  onChange: (value: string) => void;
  list: CloudRegion[];
  loading: boolean;
  /**
   * Set for city and district while the level above is unchosen. The province picker leaves it
   * out.
   */
  disabled?: boolean;
}

function RegionPicker({ kind, id, value, onChange, list, loading, disabled }: RegionPickerProps) {
  const { t } = useTranslation('settings');
  // The names are taken by position, so their order must match the tuples in `REGION_TEXTS`. All
  // four are strings, so a swap would still compile and just show the wrong text.
  const [label, select, search, loadingText] = REGION_TEXTS[kind].map((key) => t(`cloudOnlineStore.${key}`));
  return (
    <div>
      <Label id={`${id}-label`}>{label}</Label>
      <SearchableCombobox
        id={id}
        aria-labelledby={`${id}-label`}
        value={value}
        onChange={onChange}
        options={regionOptions(list)}
        placeholder={select}
        searchPlaceholder={search}
        emptyMessage={t('cloudOnlineStore.dropdown.noMatch')}
        disabled={disabled}
        loading={loading}
        loadingText={loadingText}
      />
    </div>
  );
}

/**
 * Tests for a text `message` instead of `instanceof Error`, because a browser's geolocation error
 * is not an `Error`. Anything else is turned into text, so a thrown 'denied' reads 'denied'. The
 * first two checks must come before `in`, which throws on null and on plain values.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/**
 * The form lives in `state.details`, not here: typing, the map, GPS and the hours editors all
 * write to it through `setDetails`. None of these edits sends a request; that happens when the
 * save button runs `saveStoreDetails`.
 */
export function StoreDetailsFields({ state, regions }: { state: OnlineStoreState; regions: StoreRegions }) {
  const { t } = useTranslation('settings');
  const { details, setDetails, linkedId } = state;
  // Base for the ids of the time zone label and the hours heading, which are built here instead of
  // being taken from `ONLINE_STORE_IDS`.
  const labelBase = useId();
  const IDS = ONLINE_STORE_IDS;

  // `K` ties the value to its field, so a text for `latitude` does not compile. The update starts
  // from the newest form, so changes made before the next render do not overwrite each other.
  const set = <K extends keyof OnlineStoreDetailsForm>(key: K, value: OnlineStoreDetailsForm[K]) => setDetails((form) => ({ ...form, [key]: value }));
  // Runs a day editor's function on the newest hours and carries the other fields over unchanged.
  const setHours = (update: (hours: OperationalHours) => OperationalHours) =>
    setDetails((form) => ({ ...form, operationalHours: update(form.operationalHours) }));
  // Writes both coordinates in one update, so a new latitude is never paired with the old
  // longitude. The map's `onMove` and the GPS reading share it.
  const setPosition = (latitude: number, longitude: number) => setDetails((form) => ({ ...form, latitude, longitude }));

  // Fills the position from the device. It changes the form only, so the store keeps its old
  // position until the details are saved.
  const locateStoreByGps = async () => {
    const geolocation = getGeolocation();
    if (!geolocation.isSupported()) {
      notify.error(t('cloudOnlineStore.toast.gpsNotSupported'));
      return;
    }
    // The name 'locating' must match the one read below, or the button would stay enabled during
    // the reading. The `try` sits inside the task, so a failed reading ends as a message and not
    // as a rejected task.
    await state.runBusy('locating', async () => {
      try {
        const position = await geolocation.readPosition();
        // The form may have been edited while the position was awaited. Because `setPosition`
        // merges into the form as it is now, those edits stay.
        setPosition(position.latitude, position.longitude);
        notify.success(t('cloudOnlineStore.toast.gpsSuccess'));
      } catch (error) {
        notify.error(t('cloudOnlineStore.toast.gpsFailed', { message: messageOf(error) }));
      }
    });
  };

  // Both checks come before `changeStore`, so a refused save starts no request.
  const saveStoreDetails = async () => {
    if (!linkedId) return;
    // Trimming is for this test alone: a name of three spaces counts as empty, but the name goes
    // to `storeDetailsPayload` as typed.
    if (!details.name.trim()) {
      notify.error(t('cloudOnlineStore.toast.nameRequired'));
      return;
    }
    // Built once from the form as rendered when the button was pressed, so typing during the
    // request does not alter what is sent.
    const payload = storeDetailsPayload(details, regions);
    // The request is passed as a function, so nothing is sent until `changeStore` calls it.
    // 'details' is the name the save button watches for its busy state.
    await state.changeStore('details', () => updateCloudStore(linkedId, payload), {
      success: t('cloudOnlineStore.details.saved'),
      fallback: t('cloudOnlineStore.toast.updateDetailsFailed'),
    });
  };

  const locating = state.busy.has('locating');
  // Null means no position and leaves the field empty. The test is against null because 0 is a
  // valid coordinate: it must show as '0', which a plain truthiness test would blank.
  const coordinateText = (value: number | null) => (value === null ? '' : String(value));

  // Choosing a province empties city and district in the same update, and choosing a city empties
  // the district, so no lower choice is left over from another parent. The hours editors all get
  // the full week and the same `setHours`, and each changes its own day.
  return (
    <div className="space-y-4">
      <TextField id={IDS.detailsName} label={t('onlineStore.storeName', 'Nama Toko')} value={details.name} onChange={(event) => set('name', event.target.value)} />
      <TextField
        id={IDS.detailsPhone}
        type="tel"
        label={t('cloudOnlineStore.details.phone')}
        placeholder={t('cloudOnlineStore.placeholder.phone')}
        value={details.phone}
        onChange={(event) => set('phone', event.target.value)}
      />
      <TextField
        id={IDS.detailsAddress1}
        label={t('cloudOnlineStore.details.address1')}
        placeholder={t('cloudOnlineStore.placeholder.address')}
        value={details.address1}
        onChange={(event) => set('address1', event.target.value)}
      />
      <TextField id={IDS.detailsAddress2} label={t('cloudOnlineStore.details.address2')} value={details.address2} onChange={(event) => set('address2', event.target.value)} />

      <RegionPicker
        kind="province"
        id={IDS.detailsProvince}
        value={details.provinceId}
        onChange={(value) => setDetails((form) => ({ ...form, provinceId: value, cityId: '', districtId: '' }))}
        list={regions.provinces}
        loading={regions.loadingProvinces}
      />
      <RegionPicker
        kind="city"
        id={IDS.detailsCity}
        value={details.cityId}
        onChange={(value) => setDetails((form) => ({ ...form, cityId: value, districtId: '' }))}
        list={regions.cities}
        loading={regions.loadingCities}
        disabled={!details.provinceId}
      />
      <RegionPicker
        kind="district"
        id={IDS.detailsDistrict}
        value={details.districtId}
        onChange={(value) => set('districtId', value)}
        list={regions.districts}
        loading={regions.loadingDistricts}
        disabled={!details.cityId}
      />
      <div>
        <Label id={`${labelBase}-timezone`}>{t('cloudOnlineStore.details.timezone')}</Label>
        <SearchableCombobox
          id={IDS.detailsTimezone}
          aria-labelledby={`${labelBase}-timezone`}
          value={details.timezone}
          onChange={(value) => set('timezone', value)}
          options={STORE_TIMEZONES}
          placeholder={t('cloudOnlineStore.dropdown.selectTimezone')}
          emptyMessage={t('cloudOnlineStore.dropdown.noMatch')}
          searchPlaceholder={t('cloudOnlineStore.dropdown.searchTimezone')}
        />
      </div>

      <fieldset className="space-y-3">
        <legend className="mb-1 text-sm font-medium">{t('cloudOnlineStore.location.title')}</legend>
        <div className="grid grid-cols-2 gap-3">
          <TextField
            id={IDS.latitude}
            type="number"
            step="any"
            label={t('cloudOnlineStore.locationExtra.latitude')}
            value={coordinateText(details.latitude)}
            onChange={(event) => set('latitude', coordinateFromText(event.target.value))}
          />
          <TextField
            id={IDS.longitude}
            type="number"
            step="any"
            label={t('cloudOnlineStore.locationExtra.longitude')}
            value={coordinateText(details.longitude)}
            onChange={(event) => set('longitude', coordinateFromText(event.target.value))}
          />
        </div>
        <Suspense fallback={<div className="h-64 w-full animate-pulse rounded-lg bg-muted" />}>
          <StoreLocationMap latitude={details.latitude} longitude={details.longitude} onMove={setPosition} />
        </Suspense>
        <p className="text-xs text-muted-foreground">{t('cloudOnlineStore.location.dragPin')}</p>
        <Button id={IDS.gpsButton} variant="secondary" disabled={locating} onClick={() => void locateStoreByGps()}>
          {locating ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : <LocateFixed className="h-4 w-4" aria-hidden="true" />}
          {locating ? t('cloudOnlineStore.location.gpsLocating') : t('cloudOnlineStore.location.gpsButton')}
        </Button>
      </fieldset>

      <section className="space-y-2" aria-labelledby={`${labelBase}-hours`}>
        <h3 id={`${labelBase}-hours`} className="text-sm font-medium">
          {t('cloudOnlineStore.operationalHours.title')}
        </h3>
        {WEEK_DAYS.map((day) => (
          <OpeningHoursDayEditor key={day} day={day} hours={details.operationalHours} onChange={setHours} />
        ))}
      </section>

      <Button id={IDS.saveDetails} className="w-full" busy={state.busy.has('details')} onClick={() => void saveStoreDetails()}>
        {t('cloudOnlineStore.details.saveButton')}
      </Button>
    </div>
  );
}
