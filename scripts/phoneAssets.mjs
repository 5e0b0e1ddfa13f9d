// Draws the phone app's pictures and makes its notification sound, all from the shapes and
// numbers below: launcher icons (Android mipmaps, the iOS app icon), the notification's small
// icon "ic_notification" (a vector drawable), the splash logo that react-native-bootsplash turns
// into its assets, and the notification sound: "sample.mp3" for Android, "sample.caf" for iOS
// (linear PCM in a Core Audio file, a format iOS plays for notifications).
//
//   node scripts/phoneAssets.mjs
//   npx react-native-bootsplash generate assets/phone/splash-logo.svg --platforms=android,ios \
//     --background=5156C3 --logo-width=120 --assets-output=assets/bootsplash
//
// Needs sharp (installed with react-native-bootsplash) and the `lame` MP3 encoder
// (Debian: apt-get install lame). The outputs are committed; run it again only to change them.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { root } from './lib.mjs';

const brand = '#5156C3';

// A microphone on a 24 × 24 grid: the capsule, its holder and the stand.
const capsule = { x: 9, y: 2.5, width: 6, height: 11.5, radius: 3 };
const holder = 'M6 11a6 6 0 0 0 12 0';
const stand = 'M12 17v4M8.5 21h7';
const stroke = 2;

function microphoneSvg(color) {
  return (
    `<rect x="${capsule.x}" y="${capsule.y}" width="${capsule.width}" height="${capsule.height}" ` +
    `rx="${capsule.radius}" fill="${color}"/>` +
    `<path d="${holder} ${stand}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round"/>`
  );
}

/** The launcher icon: the white microphone on the app's colour, square with round corners or a circle. */
function launcherSvg(shape) {
  const background =
    shape === 'round' ? `<circle cx="12" cy="12" r="12" fill="${brand}"/>` : `<rect width="24" height="24" rx="4" fill="${brand}"/>`;
  // The microphone takes the middle 60 %, inside the safe zone of round launchers.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `${background}<g transform="translate(4.8 4.8) scale(0.6)">${microphoneSvg('#FFFFFF')}</g></svg>`
  );
}

// Android shows a notification's small icon as a silhouette: white on transparent.
function notificationVectorDrawable() {
  const capsulePath =
    `M${capsule.x + capsule.radius},${capsule.y}h0` +
    `a${capsule.radius},${capsule.radius} 0 0 1 ${capsule.radius},${capsule.radius}` +
    `v${capsule.height - 2 * capsule.radius}` +
    `a${capsule.radius},${capsule.radius} 0 0 1 -${capsule.width},0` +
    `v-${capsule.height - 2 * capsule.radius}` +
    `a${capsule.radius},${capsule.radius} 0 0 1 ${capsule.radius},-${capsule.radius}z`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The microphone of the app icon as a silhouette (scripts/phoneAssets.mjs). -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="${capsulePath}" />
    <path
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="${stroke}"
        android:strokeLineCap="round"
        android:pathData="${holder} ${stand}" />
</vector>
`;
}

function splashLogoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${microphoneSvg('#FFFFFF')}</svg>\n`;
}

/** A soft two-note chime as 16-bit samples, little-endian. */
function chimePcm(sampleRate) {
  const notes = [
    { frequency: 880, start: 0, length: 0.45 },
    { frequency: 1318.51, start: 0.18, length: 0.55 },
  ];
  const total = Math.ceil(sampleRate * 0.75);
  const samples = new Float64Array(total);
  for (const note of notes) {
    const first = Math.round(note.start * sampleRate);
    const count = Math.round(note.length * sampleRate);
    for (let i = 0; i < count && first + i < total; i += 1) {
      const t = i / sampleRate;
      const attack = Math.min(1, t / 0.01);
      const decay = Math.exp(-t * 7);
      samples[first + i] += 0.35 * attack * decay * Math.sin(2 * Math.PI * note.frequency * t);
    }
  }
  const data = Buffer.alloc(total * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));
  return data;
}

function chimeWav(sampleRate = 44100) {
  const data = chimePcm(sampleRate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The chime in a Core Audio Format file: the file header, the audio description, the samples. */
function chimeCaf(sampleRate = 44100) {
  const data = chimePcm(sampleRate);
  const fileHeader = Buffer.alloc(8);
  fileHeader.write('caff', 0);
  fileHeader.writeUInt16BE(1, 4);
  fileHeader.writeUInt16BE(0, 6);
  const desc = Buffer.alloc(12 + 32);
  desc.write('desc', 0);
  desc.writeBigInt64BE(32n, 4);
  desc.writeDoubleBE(sampleRate, 12);
  desc.write('lpcm', 20);
  // Format flags: integer samples, little-endian (kCAFLinearPCMFormatFlagIsLittleEndian).
  desc.writeUInt32BE(2, 24);
  desc.writeUInt32BE(2, 28); // bytes per packet
  desc.writeUInt32BE(1, 32); // frames per packet
  desc.writeUInt32BE(1, 36); // channels
  desc.writeUInt32BE(16, 40); // bits per channel
  const dataHeader = Buffer.alloc(12 + 4);
  dataHeader.write('data', 0);
  dataHeader.writeBigInt64BE(BigInt(4 + data.length), 4);
  dataHeader.writeUInt32BE(0, 12); // edit count
  return Buffer.concat([fileHeader, desc, dataHeader, data]);
}

function write(relative, content) {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  console.log(`wrote ${relative}`);
}

async function png(svg, size) {
  return sharp(Buffer.from(svg), { density: 72 * Math.ceil(size / 24) })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, await png(launcherSvg('square'), size));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, await png(launcherSvg('round'), size));
}
write(`${res}/drawable/ic_notification.xml`, notificationVectorDrawable());

// iOS draws the corners itself and wants an opaque square.
const iconSet = 'ios/RovaVoice/Images.xcassets/AppIcon.appiconset';
const fullSquare = launcherSvg('square').replace('rx="4" ', '');
write(`${iconSet}/AppIcon-1024.png`, await sharp(await png(fullSquare, 1024)).flatten({ background: brand }).png().toBuffer());
write(
  `${iconSet}/Contents.json`,
  `${JSON.stringify(
    {
      images: [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    },
    null,
    2,
  )}\n`,
);

write('assets/phone/splash-logo.svg', splashLogoSvg());

const scratch = mkdtempSync(path.join(os.tmpdir(), 'rova-sound-'));
try {
  const wav = path.join(scratch, 'sample.wav');
  const mp3 = path.join(scratch, 'sample.mp3');
  writeFileSync(wav, chimeWav());
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', wav, mp3]);
  write(`${res}/raw/sample.mp3`, readFileSync(mp3));
  write('ios/RovaVoice/sample.caf', chimeCaf());
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
