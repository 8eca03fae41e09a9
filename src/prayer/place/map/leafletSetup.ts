import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';

import L from 'leaflet';

// The clustering plugin extends the global `L`, which Leaflet's module build need not set.
(globalThis as { L?: typeof L }).L = L;

export { L };
