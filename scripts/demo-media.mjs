// Makes the demo server's video files with ffmpeg (`node scripts/demo-media.mjs`; needs ffmpeg on PATH).
// The files are small and committed under server/media/, so the demo and the tests need no ffmpeg:
//   live/      the running live stream: 2-second MPEG-TS segments; the demo server loops them as a live playlist
//   replay/    a finished live: a complete (VOD) HLS playlist of 2-second segments
//   video/     short MP4 clips, two upright (9:16) and two wide (16:9), for the video pages
// Every picture is drawn by ffmpeg's own generators (colour gradients, a moving bar, a running clock), so nothing
// is taken from anywhere. Run it again after changing a clip below; it rewrites the folders it makes.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media')
const FPS = 15

function run(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (result.error) throw new Error(`ffmpeg could not start (${result.error.message}); install ffmpeg first`)
  if (result.status !== 0) throw new Error(`ffmpeg failed: ffmpeg ${args.join(' ')}`)
}

/** A Latin font for the running clock, when the machine has one (the pictures work without it). */
function clockFont() {
  const found = spawnSync('fc-match', ['-f', '%{file}', 'DejaVu Sans:bold'], { encoding: 'utf8' })
  const file = found.status === 0 ? found.stdout.trim() : ''
  return file && /\.(ttf|otf)$/i.test(file) ? file : ''
}

/**
 * The filter graph of one clip: a slowly turning two-colour gradient, a white bar sweeping across it and, with a
 * font, a label and the clip's running time, so a player that advances is easy to see.
 */
function picture({ width, height, seconds, colours, label }) {
  const font = clockFont()
  const bar = Math.max(4, Math.round(Math.min(width, height) / 30))
  const parts = [
    `gradients=s=${width}x${height}:r=${FPS}:d=${seconds}:c0=${colours[0]}:c1=${colours[1]}:speed=0.03:seed=7`,
    `drawbox=x='mod(t*${Math.round(width / 3)},${width})':y=${height - bar * 3}:w=${bar * 6}:h=${bar}:color=white@0.8:t=fill`,
  ]
  if (font) {
    const size = Math.round(Math.min(width, height) / 9)
    const text = (value) => `fontfile=${font}:fontcolor=white:fontsize=${size}:shadowx=1:shadowy=1:${value}`
    parts.push(`drawtext=${text(`text='${label}':x=(w-tw)/2:y=h/2-${size * 1.3}`)}`)
    parts.push(`drawtext=${text(`text='%{eif\\:t\\:d} s':x=(w-tw)/2:y=h/2+${Math.round(size * 0.3)}`)}`)
  }
  return parts.join(',')
}

/** Small H.264 at a low rate; a key frame every 2 seconds so every segment starts with one. */
const H264 = [
  '-c:v',
  'libx264',
  '-preset',
  'veryslow',
  '-profile:v',
  'main',
  '-bf',
  '0',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '34',
  '-maxrate',
  '90k',
  '-bufsize',
  '180k',
  '-force_key_frames',
  'expr:gte(t,n_forced*2)',
  '-an',
]

function hls(folder, name, clip) {
  const dir = join(ROOT, folder)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  run([
    '-f',
    'lavfi',
    '-i',
    picture(clip),
    ...H264,
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_list_size',
    '0',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(dir, `${name}-%03d.ts`),
    join(dir, 'index.m3u8'),
  ])
}

function mp4(name, clip) {
  const dir = join(ROOT, 'video')
  mkdirSync(dir, { recursive: true })
  run(['-f', 'lavfi', '-i', picture(clip), ...H264, '-movflags', '+faststart', join(dir, `${name}.mp4`)])
}

const WIDE = { width: 320, height: 180 }
const UPRIGHT = { width: 180, height: 320 }

// The live stream loops its 12 seconds; the replay is a finished 10-second recording.
hls('live', 'live', { ...WIDE, seconds: 12, colours: ['0xb71c1c', '0x1a237e'], label: 'LIVE' })
hls('replay', 'replay', { ...WIDE, seconds: 10, colours: ['0x004d40', '0x263238'], label: 'REPLAY' })

rmSync(join(ROOT, 'video'), { recursive: true, force: true })
mp4('upright-1', { ...UPRIGHT, seconds: 4, colours: ['0xe65100', '0x4a148c'], label: 'UPRIGHT A' })
mp4('upright-2', { ...UPRIGHT, seconds: 5, colours: ['0x01579b', '0x1b5e20'], label: 'UPRIGHT B' })
mp4('wide-1', { ...WIDE, seconds: 4, colours: ['0x3e2723', '0x0d47a1'], label: 'WIDE A' })
mp4('wide-2', { ...WIDE, seconds: 5, colours: ['0x880e4f', '0x33691e'], label: 'WIDE B' })

let total = 0
for (const folder of readdirSync(ROOT)) {
  for (const file of readdirSync(join(ROOT, folder))) {
    const size = statSync(join(ROOT, folder, file)).size
    total += size
    console.log(`${folder}/${file}: ${(size / 1024).toFixed(1)} KiB`)
  }
}
console.log(`total: ${(total / 1024).toFixed(1)} KiB`)
