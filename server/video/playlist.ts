// A live playlist made from a short clip played in a loop. The clock picks the segments, so
// every viewer sees the same "live" moment and the media sequence moves on by itself.

export const LIVE_WINDOW = 3;

export interface LivePlaylistInput {
  /** the clip's segment lengths in seconds; the loop assumes they are about equal */
  durations: readonly number[];
  nowMs: number;
  /** the address of the segment with this media sequence number */
  segmentUri: (sequence: number) => string;
}

/** The clip segment that plays as media sequence `sequence`. */
export function clipIndex(sequence: number, clipLength: number): number {
  return sequence % clipLength;
}

export function livePlaylist({ durations, nowMs, segmentUri }: LivePlaylistInput): string {
  const count = durations.length;
  const average = durations.reduce((sum, d) => sum + d, 0) / count;
  const latest = Math.floor(nowMs / 1000 / average);
  const first = Math.max(0, latest - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every return to the clip's start is a discontinuity: its timestamps begin again.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let sequence = first; sequence <= latest; sequence++) {
    const index = clipIndex(sequence, count);
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(durations[index] ?? average).toFixed(3)},`, segmentUri(sequence));
  }
  return lines.join('\n') + '\n';
}
