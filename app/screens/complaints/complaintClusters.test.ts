/*
 * Checks the clustering at two zooms over the same four markers: a wide view where three of them
 * merge, and a close one where each stands alone.
 */
import type { ComplaintMarker } from '@orvanta/contract/complaints';

import { clusterComplaints } from './complaintClusters';

/**
 * The longitude is the same for each marker, so latitude alone decides which are close together.
 */
const marker = (
  idComplaint: number,
  latitude: number,
  complaintStatus = 'OPEN',
): ComplaintMarker => ({
  idComplaint,
  complaintTitle: `Complaint ${idComplaint}`,
  complaintStatus,
  latitude,
  longitude: 73.85,
  followerCount: 0,
  own: false,
});

// Three complaints within 20 m of each other, one 2 km north.
const markers = [
  marker(1, 18.52, 'OPEN'),
  marker(2, 18.5201, 'IN_PROGRESS'),
  marker(3, 18.5202, 'IN_PROGRESS'),
  marker(4, 18.54, 'OPEN'),
];
/**
 * The centre lies between the group and the lone marker. A span of 0.05 covers latitudes 18.505 to
 * 18.555 and so holds all four.
 */
const region = (span: number) => ({
  latitude: 18.53,
  longitude: 73.85,
  latitudeDelta: span,
  longitudeDelta: span,
});

describe('clusterComplaints', () => {
  it('gathers crowded complaints at ward zoom, coloured by the state most of them are in', () => {
    const clusters = clusterComplaints(markers);
    // The zoom works out as log2(360 × 390 / (256 × 0.05)), about 13.4, floored to 13, which is
    // below the limit for clusters.
    const items = clusters.at(region(0.05), 390);
    const cluster = items.find((i) => i.kind === 'cluster');
    // Two of the three are IN_PROGRESS and one is OPEN, so the larger count names the state.
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3, state: 'IN_PROGRESS' });
    expect(
      items
        .filter((i) => i.kind === 'complaint')
        .map((i) => i.kind === 'complaint' && i.marker.idComplaint),
    ).toEqual([4]);
    // Fails the test if nothing merged, and narrows the type so that cluster.id can be read below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    // Its list keeps the server's order (newest first).
    expect(clusters.leavesOf(cluster.id).map((m) => m.idComplaint)).toEqual([1, 2, 3]);
  });

  it('shows every complaint on its own at street zoom, and only those in view', () => {
    // Here the zoom comes to about 20.3, past the cluster limit of 17. The view ends near latitude
    // 18.5209, which leaves out marker 4 at 18.54.
    const items = clusterComplaints(markers).at(
      { latitude: 18.5201, longitude: 73.85, latitudeDelta: 0.0015, longitudeDelta: 0.0015 },
      1366,
    );
    expect(items.map((i) => (i.kind === 'complaint' ? i.marker.idComplaint : 'cluster'))).toEqual(
      expect.arrayContaining([1, 2, 3]),
    );
    // arrayContaining would let extra items through; the length rules them out.
    expect(items).toHaveLength(3);
  });
});
