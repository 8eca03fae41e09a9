import 'leaflet.markercluster';

import { L } from '#/prayer/place/map/leafletSetup';

/** A layer that clusters its markers; a tap on a cluster zooms to its bounds. */
export function markerClusterGroup(): L.MarkerClusterGroup {
  return L.markerClusterGroup({ zoomToBoundsOnClick: true, showCoverageOnHover: false });
}
