import 'leaflet.markercluster';

import { L } from '#/prayer/place/map/leafletSetup';

export const CLUSTER_FIT_PADDING = 50;

/** A layer that clusters its markers; a tap on a cluster fits the map to its bounds. */
export function markerClusterGroup(): L.MarkerClusterGroup {
  const group = L.markerClusterGroup({ zoomToBoundsOnClick: false, showCoverageOnHover: false });
  group.on('clusterclick', (e) => {
    const cluster = (e as L.LeafletEvent & { layer: L.MarkerCluster }).layer;
    const map = (group as unknown as { _map?: L.Map })._map;
    map?.fitBounds(cluster.getBounds(), { padding: [CLUSTER_FIT_PADDING, CLUSTER_FIT_PADDING] });
  });
  return group;
}
