import type { ComplaintMarker } from '@orvanta/contract/complaints';
import Supercluster from 'supercluster';

import type { MapRegion } from '../../core/platform/mapViewProps';

interface Leaf {
  marker: ComplaintMarker;
}
/** Complaints per state, flat: supercluster copies these properties shallowly into a cluster. */
type ClusterCounts = Record<string, number>;

/** What supercluster itself puts on a cluster, beside our counts per state. */
const CLUSTER_KEYS = new Set(['cluster', 'cluster_id', 'point_count', 'point_count_abbreviated']);

export type ClusterItem =
  | { kind: 'complaint'; marker: ComplaintMarker }
  | {
      kind: 'cluster';
      id: number;
      latitude: number;
      longitude: number;
      count: number;
      /** The state most of its complaints are in, for its colour. */
      state: string;
    };

/** Markers nearer than this many screen points merge into one cluster. */
const CLUSTER_RADIUS = 48;
/** From this zoom (street level) every complaint stands on its own. */
const MAX_CLUSTER_ZOOM = 17;

export interface ComplaintClusters {
  at(region: MapRegion, widthPoints: number): ClusterItem[];
  /** The complaints a cluster holds, newest first as the server sent them. */
  leavesOf(id: number): ComplaintMarker[];
}

/** Clusters of complaint markers by the map's zoom, each knowing which states it holds. */
export function clusterComplaints(markers: readonly ComplaintMarker[]): ComplaintClusters {
  const index = new Supercluster<Leaf, ClusterCounts>({
    radius: CLUSTER_RADIUS,
    maxZoom: MAX_CLUSTER_ZOOM,
    map: (leaf) => ({ [leaf.marker.complaintStatus]: 1 }),
    reduce: (into, from) => {
      for (const [state, n] of Object.entries(from)) into[state] = (into[state] ?? 0) + n;
    },
  });
  index.load(
    markers.map((marker) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [marker.longitude, marker.latitude] },
      properties: { marker },
    })),
  );
  const order = new Map(markers.map((m, i) => [m.idComplaint, i]));
  return {
    at(region, widthPoints) {
      // Web-map zoom: 256 points span the world's 360 degrees at zoom 0.
      const zoom = Math.log2((360 * widthPoints) / (256 * Math.max(region.longitudeDelta, 1e-6)));
      const west = region.longitude - region.longitudeDelta / 2;
      const east = region.longitude + region.longitudeDelta / 2;
      const south = region.latitude - region.latitudeDelta / 2;
      const north = region.latitude + region.latitudeDelta / 2;
      return index
        .getClusters([west, south, east, north], Math.max(0, Math.floor(zoom)))
        .map((feature): ClusterItem => {
          const [longitude, latitude] = feature.geometry.coordinates;
          const props = feature.properties;
          if ('cluster' in props && props.cluster) {
            const states = Object.entries(props).filter(([key]) => !CLUSTER_KEYS.has(key));
            const [state] = states.sort((a, b) => Number(b[1]) - Number(a[1]))[0] ?? ['OPEN'];
            return {
              kind: 'cluster',
              id: props.cluster_id,
              latitude,
              longitude,
              count: props.point_count,
              state,
            };
          }
          return { kind: 'complaint', marker: (props as Leaf).marker };
        });
    },
    leavesOf(id) {
      return index
        .getLeaves(id, Infinity)
        .map((leaf) => leaf.properties.marker)
        .sort((a, b) => (order.get(a.idComplaint) ?? 0) - (order.get(b.idComplaint) ?? 0));
    },
  };
}
