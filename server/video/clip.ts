import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The test clip was made once with Debian's ffmpeg and is kept in the repository:
//   ffmpeg -f lavfi -i "testsrc2=size=320x180:rate=10:duration=8" \
//     -vf "drawtext=text='Tavory test camera':x=10:y=h-th-10:fontsize=14:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=4" \
//     -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 \
//     -g 20 -keyint_min 20 -sc_threshold 0 -an -f hls -hls_time 2 -hls_list_size 0 \
//     -hls_playlist_type vod -hls_segment_filename 'segment%d.ts' clip.m3u8
//   ffmpeg -i segment1.ts -frames:v 1 -vf scale=640:360 -q:v 6 poster.jpg

export interface Clip {
  /** the segments in playing order, each with its length in seconds */
  segments: readonly { data: Buffer; duration: number }[];
  poster: Buffer;
}

const CLIP_FOLDER = new URL('./clip/', import.meta.url);

function parsePlaylist(text: string): { file: string; duration: number }[] {
  const entries: { file: string; duration: number }[] = [];
  let duration: number | undefined;
  for (const line of text.split(/\r?\n/)) {
    const info = /^#EXTINF:([\d.]+)/.exec(line);
    if (info?.[1] !== undefined) duration = Number(info[1]);
    else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      entries.push({ file: line.trim(), duration });
      duration = undefined;
    }
  }
  return entries;
}

export function loadClip(folder: URL = CLIP_FOLDER): Clip {
  const read = (name: string): Buffer => readFileSync(fileURLToPath(new URL(name, folder)));
  const entries = parsePlaylist(read('clip.m3u8').toString('utf8'));
  if (entries.length === 0) throw new Error('the test clip has no segments');
  return {
    segments: entries.map((entry) => ({ data: read(entry.file), duration: entry.duration })),
    poster: read('poster.jpg'),
  };
}
