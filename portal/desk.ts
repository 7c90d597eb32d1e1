// The desk's segments and links. No React Native here.
import type { PortalReply, WorkspaceSection } from './types';

export type Segment = 'awaiting' | 'watching' | 'mine';

export const SEGMENTS: { key: Segment; label: string }[] = [
  { key: 'awaiting', label: 'Awaiting you' },
  { key: 'watching', label: 'For your notice' },
  { key: 'mine', label: 'Your requests' },
];

/** "Awaiting you · 3"; no count for an empty or unloaded list. */
export function segmentLabel(label: string, count: number): string {
  return count > 0 ? `${label} · ${count}` : label;
}

/** The desk's numbers. Home, the tiles and the chips all read them here, so they never disagree. */
export type DeskCounts = { awaiting?: number; overdue?: number; clearedToPay?: number; watching?: number; mine?: number };

const lengthOf = (list: unknown): number | undefined => (Array.isArray(list) ? list.length : undefined);

/**
 * Each count is the number of entries of the list it opens, so "Your requests" counts the requests
 * listed there; a reply without a list falls back only to the summary figure of the same thing.
 */
export function deskCounts(reply: PortalReply | null | undefined): DeskCounts {
  const summary = reply?.summary;
  return {
    awaiting: lengthOf(reply?.awaiting) ?? summary?.awaiting,
    overdue: summary?.overdue,
    clearedToPay: summary?.clearedToPay,
    watching: lengthOf(reply?.watching),
    mine: lengthOf(reply?.mine),
  };
}

export function listOf<K extends Segment>(reply: PortalReply | null | undefined, key: K): NonNullable<PortalReply[K]> {
  const list = reply?.[key];
  return (Array.isArray(list) ? list : []) as NonNullable<PortalReply[K]>;
}

/**
 * The web address of a desk section. Only a path on our own server is opened: an href such as
 * "@other.site" or ".other.site" would otherwise turn the base address into someone else's.
 */
export function sectionUrl(baseUrl: string, href: string | null | undefined): string | null {
  if (typeof href !== 'string' || !href.startsWith('/')) return null;
  return baseUrl + href;
}

/** The sections that can be opened, each with its address; one we refuse to open is not offered at all. */
export function openableSections(
  baseUrl: string,
  sections: WorkspaceSection[] | null | undefined,
): { section: WorkspaceSection; url: string }[] {
  if (!Array.isArray(sections)) return [];
  return sections.flatMap((section) => {
    const url = sectionUrl(baseUrl, section.href);
    return url ? [{ section, url }] : [];
  });
}

export function countTone(section: Pick<WorkspaceSection, 'tone'>): 'warn' | 'good' | 'plain' {
  return section.tone === 'warn' ? 'warn' : section.tone === 'good' ? 'good' : 'plain';
}

/** A section's number, or none when the server sends null or nothing. */
export function sectionCount(section: Pick<WorkspaceSection, 'count'>): number | null {
  return typeof section.count === 'number' ? section.count : null;
}
