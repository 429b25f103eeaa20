// The three region lists of the details card: provinces once per signed-in, linked screen; the
// cities of the chosen province and the districts of the chosen city, following the chosen ids.
// Failures are silent and keep the list shown before.
import { useEffect, useRef, useState } from 'react';
import { listCities, listDistricts, listProvinces, type CloudRegion } from '../../cloudApi';

export interface StoreRegions {
  provinces: CloudRegion[];
  cities: CloudRegion[];
  districts: CloudRegion[];
  loadingProvinces: boolean;
  loadingCities: boolean;
  loadingDistricts: boolean;
}

function regionList(value: unknown): CloudRegion[] {
  return Array.isArray(value) ? (value as CloudRegion[]) : [];
}

/** The list of the chosen parent id; a reply for a parent no longer chosen is dropped. */
function useChildRegions(parentId: string, fetchList: (id: string) => Promise<CloudRegion[]>) {
  const [list, setList] = useState<CloudRegion[]>([]);
  const [loading, setLoading] = useState(false);
  const chosen = useRef(parentId);
  chosen.current = parentId;
  useEffect(() => {
    if (!parentId) {
      setList([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    fetchList(parentId).then(
      (found) => {
        if (chosen.current === parentId) setList(regionList(found));
      },
      (error: unknown) => console.warn('[OnlineStore] Gagal memuat wilayah:', error),
    ).finally(() => {
      if (chosen.current === parentId) setLoading(false);
    });
  }, [parentId, fetchList]);
  return [list, loading] as const;
}

export function useStoreRegions(active: boolean, provinceId: string, cityId: string): StoreRegions {
  const [provinces, setProvinces] = useState<CloudRegion[]>([]);
  const [loadingProvinces, setLoadingProvinces] = useState(false);
  useEffect(() => {
    if (!active) return;
    let current = true;
    setLoadingProvinces(true);
    listProvinces()
      .then(
        (found) => current && setProvinces(regionList(found)),
        (error: unknown) => console.warn('[OnlineStore] Gagal memuat provinsi:', error),
      )
      .finally(() => current && setLoadingProvinces(false));
    return () => {
      current = false;
    };
  }, [active]);
  const [cities, loadingCities] = useChildRegions(provinceId, listCities);
  const [districts, loadingDistricts] = useChildRegions(cityId, listDistricts);
  return { provinces, cities, districts, loadingProvinces, loadingCities, loadingDistricts };
}
