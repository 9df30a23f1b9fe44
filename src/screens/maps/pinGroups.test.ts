import type { MapMarkerData, Region } from '../../platform/mapView/types';
import { GROUP_ABOVE, groupPins, regionAtZoom, zoomOf } from './pinGroups';

const INDIA: Region = { latitude: 20.59, longitude: 78.96, latitudeDelta: 30, longitudeDelta: 28 };
const WIDTH = 412;
const HEIGHT = 700;

function pin(i: number, latitude: number, longitude: number): MapMarkerData<number> {
  return { key: String(i), latitude, longitude, label: `Contact ${i}`, data: i };
}

/** A grid of distinct points over India, plus `stacked` pins at one point. */
function book(count: number, stacked = 0): MapMarkerData<number>[] {
  const pins: MapMarkerData<number>[] = [];
  for (let i = 0; i < count; i += 1) {
    pins.push(pin(i, 8 + ((i * 7919) % 2400) / 100, 69 + ((i * 104729) % 2200) / 100));
  }
  for (let j = 0; j < stacked; j += 1) pins.push(pin(count + j, 19.2049688, 72.8386276));
  return pins;
}

function drawnCount(view: { markers: readonly unknown[]; clusters: readonly { count: number }[] }) {
  return view.markers.length + view.clusters.reduce((sum, c) => sum + c.count, 0);
}

describe('groupPins', () => {
  it.each([[1], [GROUP_ABOVE]])('draws every one of %i pins as its own marker', (count) => {
    const pins = book(count);
    const groups = groupPins(pins);
    const view = groups.inView({ ...INDIA, longitudeDelta: 0.01, latitudeDelta: 0.01 }, WIDTH);
    expect(groups.grouped).toBe(false);
    expect(view.markers).toBe(pins);
    expect(view.clusters).toEqual([]);
  });

  it('groups a large book into few pins at the country zoom, losing no contact', () => {
    const pins = book(10_000, 40);
    const groups = groupPins(pins);
    const view = groups.inView(INDIA, WIDTH);
    expect(groups.grouped).toBe(true);
    expect(view.markers.length + view.clusters.length).toBeLessThanOrEqual(0.02 * pins.length);
    expect(drawnCount(view)).toBe(pins.length);
  });

  it('zooms in on a group of separable pins', () => {
    const pins = book(GROUP_ABOVE + 1);
    const groups = groupPins(pins);
    const zoom = zoomOf(INDIA, WIDTH);
    const cluster = groups.inView(INDIA, WIDTH).clusters.find((c) => c.latitude !== 19.2049688)!;
    const tap = groups.tap(cluster, WIDTH, HEIGHT);
    expect(tap.kind).toBe('zoom');
    if (tap.kind !== 'zoom') return;
    expect(tap.region.latitude).toBeCloseTo(cluster.latitude);
    expect(zoomOf(tap.region, WIDTH)).toBeGreaterThan(zoom);
  });

  it('opens the contacts that share one point as a list', () => {
    const pins = book(GROUP_ABOVE, 3);
    const groups = groupPins(pins);
    const deep = regionAtZoom({ latitude: 19.2049688, longitude: 72.8386276 }, 18, WIDTH, HEIGHT);
    const view = groups.inView(deep, WIDTH);
    const stack = view.clusters.find((c) => c.count === 3)!;
    const tap = groups.tap(stack, WIDTH, HEIGHT);
    expect(tap).toEqual({ kind: 'list', markers: pins.slice(GROUP_ABOVE) });
  });

  it('shows only what lies near the view', () => {
    const pins = book(GROUP_ABOVE + 100);
    const groups = groupPins(pins);
    const far: Region = { latitude: 52, longitude: 13, latitudeDelta: 1, longitudeDelta: 1 };
    expect(groups.inView(far, WIDTH)).toEqual({ markers: [], clusters: [] });
  });
});

describe('zoomOf and regionAtZoom', () => {
  it.each([[2], [5.5], [12], [18]])('a region made for zoom %p shows at least that zoom', (z) => {
    const region = regionAtZoom({ latitude: 48, longitude: 11 }, z, WIDTH, HEIGHT);
    expect(zoomOf(region, WIDTH)).toBeGreaterThanOrEqual(z);
    expect(zoomOf(region, WIDTH)).toBeLessThan(z + 0.5);
  });

  it('never gives NaN for a degenerate region or width', () => {
    expect(Number.isFinite(zoomOf({ ...INDIA, longitudeDelta: 0 }, 0))).toBe(true);
  });
});
