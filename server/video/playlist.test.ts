import { describe, expect, it } from 'vitest';
import { livePlaylist } from './playlist';

const durations = [2, 2, 2, 2];
const playlist = (nowS: number): string => livePlaylist({ durations, nowMs: nowS * 1000, segmentUri: (sequence) => `s${sequence}.ts` });

describe('the live playlist', () => {
  it.each([
    // now, media sequence, discontinuity sequence, segments with a discontinuity before them
    [20, 8, 2, []],
    [22, 9, 2, []],
    [26, 11, 2, ['s12.ts']],
    [30, 13, 3, []],
  ])('at %d s starts at %d in discontinuity %d', (now, sequence, discontinuity, marked) => {
    const text = playlist(now);
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}\n`);
    expect(text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuity}\n`);
    const lines = text.split('\n');
    const afterTag = lines.flatMap((line, i) => (line === '#EXT-X-DISCONTINUITY' ? [lines[i + 2]] : []));
    expect(afterTag).toEqual(marked);
  });

  it('lists the three newest segments, each as long as its clip segment', () => {
    expect(
      playlist(26)
        .split('\n')
        .filter((line) => line.startsWith('#EXTINF') || line.endsWith('.ts')),
    ).toEqual(['#EXTINF:2.000,', 's11.ts', '#EXTINF:2.000,', 's12.ts', '#EXTINF:2.000,', 's13.ts']);
  });
});
