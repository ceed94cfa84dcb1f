/*
 * Draws the world map and turns presses on it into callbacks. The book is reduced to pins with a
 * usable place, which are clustered over either the tiles or the country outlines, and a separate
 * marker shows the one chosen position. Coordinates from the book, the props and the user's
 * presses all pass through toMapPosition before they are used. When interactive is set, a child
 * listener reports the pressed place through setPosition, and the parent has to feed it back as
 * position for the marker to move.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { Box, LinearProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  AttributionControl,
  GeoJSON,
  MapContainer,
  Marker,
  TileLayer,
  Tooltip,
  useMapEvents,
} from 'react-leaflet';
import MarkerClusterGroup from 'react-leaflet-cluster';
import 'leaflet/dist/leaflet.css';
import 'react-leaflet-cluster/dist/assets/MarkerCluster.css';
import 'react-leaflet-cluster/dist/assets/MarkerCluster.Default.css';
import { config } from '../../config';
import { AppContext } from '../../contexts/AppContext';
import type { Book, PublicOrder } from '../../models/types/coordinator';
import { toMapPosition, type LatLng } from '../../utils/mapPosition';
import OrderTooltip from '../Charts/OrderTooltip';
import { loadWorldOutlines, type WorldOutlines } from './loadWorldOutlines';
import { orderPinIcon } from './orderPinIcon';

export interface WorldMapProps {
  orders?: Book;
  useTiles?: boolean;
  onOrderClicked?: (id: number | string, shortAlias: string) => void;
  position?: LatLng;
  setPosition?: (position: LatLng) => void;
  /**
   * Colours the marker at position only; the book's pins take their colour from their own order
   * type.
   */
  orderType?: number;
  interactive?: boolean;
  center?: LatLng;
  zoom?: number;
}

const nothing = () => {};
/**
 * With clustering ending at 14, the last two zoom levels, 14 and 15, show every pin on its own.
 */
const MAX_ZOOM = 15;
const UNCLUSTERED_FROM_ZOOM = 14;

/** The one map of the client: outlines or tiles, the book's pins in clusters, press-to-pick. */
export default function WorldMap({
  orders,
  useTiles = false,
  onOrderClicked = nothing,
  position,
  setPosition = nothing,
  orderType = 0,
  interactive = false,
  center = [0, 0],
  zoom = 1,
}: WorldMapProps) {
  const theme = useTheme();
  const { hostUrl } = useContext(AppContext);
  const [outlines, setOutlines] = useState<WorldOutlines | undefined>();

  // Runs even while tiles are shown, so the outlines can be ready when the user switches tiles
  // off.
  useEffect(() => {
    // Cleared on unmount or when hostUrl changes, so a late answer no longer sets state.
    let live = true;
    loadWorldOutlines(undefined, hostUrl).then(
      (loaded) => live && setOutlines(loaded),
      (error: unknown) => console.error('Error:', error),
    );
    return () => {
      live = false;
    };
  }, [hostUrl]);

  // Memoised so that the markers keep the same icon object between renders and Leaflet need not
  // rebuild their elements; a theme change makes new ones.
  const sellIcon = useMemo(() => orderPinIcon(theme.palette.primary.main), [theme]);
  const buyIcon = useMemo(() => orderPinIcon(theme.palette.secondary.main), [theme]);
  const pins = useMemo(() => placedOrders(orders), [orders]);
  // A centre the map cannot use falls back to [0, 0]. MapContainer reads its centre and zoom at
  // mounting, so later changes of these props do not move the map.
  const opening = toMapPosition(center[0], center[1]) ?? [0, 0];
  // An unusable position gives undefined, which hides the marker instead of placing it somewhere
  // wrong.
  const marked = position ? toMapPosition(position[0], position[1]) : undefined;

  return (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        position: 'relative',
        '& .leaflet-container': {
          height: '100%',
          width: '100%',
          background: theme.palette.background.paper,
        },
      }}
    >
      <MapContainer
        center={opening}
        zoom={Number.isFinite(zoom) ? zoom : 1}
        maxZoom={MAX_ZOOM}
        attributionControl={false}
        worldCopyJump
      >
        {useTiles ? (
          <>
            <TileLayer
              url={`${config.tileServerUrl}/{z}/{x}/{y}.png`}
              attribution={config.tileAttribution}
              referrerPolicy="no-referrer"
              maxZoom={MAX_ZOOM}
            />
            <AttributionControl prefix={false} position="bottomright" />
          </>
        ) : outlines ? (
          <GeoJSON
            data={outlines}
            style={{
              weight: 1,
              color: theme.palette.text.secondary,
              fillColor: theme.palette.text.disabled,
              fillOpacity: 1,
            }}
            interactive={false}
          />
        ) : null}
        {pins.length > 0 ? (
          <MarkerClusterGroup
            showCoverageOnHover
            disableClusteringAtZoom={UNCLUSTERED_FROM_ZOOM}
            chunkedLoading
          >
            {pins.map(({ key, order, at }) => (
              <Marker
                key={key}
                position={at}
                icon={order.type === 1 ? sellIcon : buyIcon}
                alt={order.type === 1 ? 'sell order' : 'buy order'}
                eventHandlers={{
                  click: () => {
                    // Compared value by value rather than by truthiness, so an id of 0 still
                    // reaches the callback.
                    if (order.id !== undefined && order.id !== null && order.id !== '')
                      onOrderClicked(order.id, order.coordinatorShortAlias ?? '');
                  },
                }}
              >
                <Tooltip direction="top">
                  <OrderTooltip order={order} />
                </Tooltip>
              </Marker>
            ))}
          </MarkerClusterGroup>
        ) : null}
        {marked ? (
          <Marker
            position={marked}
            icon={orderType === 1 ? sellIcon : buyIcon}
            interactive={false}
          />
        ) : null}
        {interactive ? <PressToPick onPick={setPosition} /> : null}
      </MapContainer>
      {!useTiles && !outlines ? (
        <LinearProgress sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 }} />
      ) : null}
    </Box>
  );
}

/**
 * Renders nothing and exists as a component because useMapEvents needs the map context, which is
 * available only below MapContainer.
 */
function PressToPick({ onPick }: { onPick: (position: LatLng) => void }) {
  useMapEvents({
    click: (event) => {
      // The map repeats sideways, so a press may land on a copy of the world: a longitude of 190
      // is wrapped to -170.
      const wrapped = event.latlng.wrap();
      const picked = toMapPosition(wrapped.lat, wrapped.lng);
      // A place that toMapPosition rejects is dropped without calling back.
      if (picked) onPick(picked);
    },
  });
  return null;
}

interface Pin {
  /**
   * The entry's key in the book, reused as the React key so that a marker stays with its order
   * across updates.
   */
  key: string;
  order: PublicOrder;
  at: LatLng;
}

/** The book's entries that carry a place the map can show. */
function placedOrders(orders: Book | undefined): Pin[] {
  const pins: Pin[] = [];
  // A book that has not arrived counts as empty and gives no pins.
  for (const [key, order] of Object.entries(orders ?? {})) {
    if (!order) continue;
    // Orders without a usable latitude and longitude are left out here, so the length of pins
    // decides whether a cluster group is drawn at all.
    const at = toMapPosition(order.latitude, order.longitude);
    if (at) pins.push({ key, order, at });
  }
  return pins;
}
