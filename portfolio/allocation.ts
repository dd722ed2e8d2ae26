// How the allocation card orders, colours and measures the asset types.
import { toNumber, type AssetGroup } from '../core/records';

/** Least height of one legend row in the tablet form; the home screen reserves it per group. */
export const TABLET_LEGEND_ROW_HEIGHT = 44;

/** Radius of the ring's arcs on its 0–100 drawing surface. */
export const RING_RADIUS = 41;
export const RING_STROKE = 14;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export type Scheme = 'light' | 'dark';

/** Colours by rank of share, largest first; every rank from the eighth on shares the last one. */
export const ALLOCATION_PALETTE: Record<Scheme, { ranked: readonly string[]; rest: string }> = {
  light: {
    ranked: ['#163300', '#2a5210', '#3f7417', '#5a9a2a', '#7dc04a', '#9fe870', '#c4eeaa'],
    rest: '#cfd6c9',
  },
  dark: {
    ranked: ['#9fe870', '#84cc56', '#6bae42', '#558f33', '#447427', '#375c21', '#2f4c1e'],
    rest: '#3d4d33',
  },
};

/** The colour of the group at `position` of the sorted list (0 = largest share). */
export function allocationColor(position: number, scheme: Scheme): string {
  const palette = ALLOCATION_PALETTE[scheme];
  return palette.ranked[position] ?? palette.rest;
}

/** A group's share as a number; an unreadable one counts as 0. */
export function shareOf(group: Pick<AssetGroup, 'share'>): number {
  return toNumber(group.share) ?? 0;
}

/** A copy sorted by share, largest first; equal shares keep their order (the sort is stable). */
export function sortByShare<T extends Pick<AssetGroup, 'share'>>(groups: readonly T[]): T[] {
  return [...groups].sort((a, b) => shareOf(b) - shareOf(a));
}

/** A share with exactly one decimal: "12.5%", "0.0%". */
export function shareText(share: number): string {
  const text = share.toFixed(1);
  // -0.04 rounds to nothing; it reads as 0.0%, not "-0.0%".
  return (text === '-0.0' ? '0.0' : text) + '%';
}

export type RingArc = {
  /** Position in the sorted list, which picks the colour. */
  position: number;
  /** Length of the arc along the circle. */
  length: number;
  /** Dash offset: negative, so the arc starts where the previous one ended. */
  offset: number;
  /** The only positive share: drawn as a whole circle without dashes. */
  full: boolean;
};

/**
 * The ring's arcs for groups already sorted. Only positive shares get an arc; the arcs always
 * close the ring whatever the shares add up to.
 */
export function ringArcs(sorted: readonly Pick<AssetGroup, 'share'>[]): RingArc[] {
  const shares = sorted.map(shareOf);
  const sum = shares.reduce((total, s) => total + Math.max(0, s), 0);
  if (sum <= 0) return [];
  const arcs: RingArc[] = [];
  let drawn = 0;
  shares.forEach((share, position) => {
    if (share <= 0) return;
    const length = (RING_CIRCUMFERENCE * share) / sum;
    arcs.push({ position, length, offset: -drawn, full: share === sum });
    drawn += length;
  });
  return arcs;
}

export type BarSegment = { position: number; share: number };

/** The bar's segments: one per positive share, keeping the group's position for its colour. */
export function barSegments(sorted: readonly Pick<AssetGroup, 'share'>[]): BarSegment[] {
  return sorted
    .map((group, position) => ({ position, share: shareOf(group) }))
    .filter((segment) => segment.share > 0);
}

/** The ring needs room and a positive largest share; otherwise the card draws its bar. */
export function showsRing(
  ringSize: number | undefined,
  sorted: readonly Pick<AssetGroup, 'share'>[],
) {
  return (ringSize ?? 0) > 0 && sorted.length > 0 && shareOf(sorted[0]) > 0;
}
