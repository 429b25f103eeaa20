// The store's position on a map: one draggable pin; dropping it or tapping the map sets both
// coordinates, and every change of them centres the view there. Leaflet and its stylesheet load
// only with this screen (this module is imported lazily).
import { useEffect } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { ONLINE_STORE_IDS } from './onlineStoreIds';
import { mapViewFor } from './storeDetailsRules';

/** The tile address (a build setting; OpenStreetMap's standard tiles unless set). */
export const MAP_TILE_URL: string = import.meta.env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATTRIBUTION = '&copy; OpenStreetMap contributors';

// The pictures are part of our build, so no marker picture is fetched from another host.
const PIN = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

export interface StoreLocationMapProps {
  latitude: number | null;
  longitude: number | null;
  onMove: (latitude: number, longitude: number) => void;
}

function FollowCoordinates({ latitude, longitude, zoom, onMove }: { latitude: number; longitude: number; zoom: number; onMove: StoreLocationMapProps['onMove'] }) {
  const map = useMap();
  useMapEvents({ click: (event) => onMove(event.latlng.lat, event.latlng.lng) });
  useEffect(() => {
    map.setView([latitude, longitude], zoom);
  }, [map, latitude, longitude, zoom]);
  useEffect(() => {
    // Only the tile owner's attribution is shown.
    map.attributionControl?.setPrefix(false);
    // The card may still be settling its size when the map is built.
    const timer = window.setTimeout(() => map.invalidateSize(), 100);
    return () => window.clearTimeout(timer);
  }, [map]);
  return null;
}

export default function StoreLocationMap({ latitude, longitude, onMove }: StoreLocationMapProps) {
  const view = mapViewFor(latitude, longitude);
  return (
    <MapContainer id={ONLINE_STORE_IDS.map} center={[view.latitude, view.longitude]} zoom={view.zoom} className="z-0 h-64 w-full rounded-lg">
      <TileLayer url={MAP_TILE_URL} attribution={ATTRIBUTION} />
      <Marker
        position={[view.latitude, view.longitude]}
        icon={PIN}
        draggable
        eventHandlers={{
          dragend: (event) => {
            const at = (event.target as L.Marker).getLatLng();
            onMove(at.lat, at.lng);
          },
        }}
      />
      <FollowCoordinates latitude={view.latitude} longitude={view.longitude} zoom={view.zoom} onMove={onMove} />
    </MapContainer>
  );
}
