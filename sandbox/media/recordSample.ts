/**
 * Makes the sandbox's sample recording, `replay.webm`: a few seconds of a
 * moving picture with a tone, recorded by the system's Chromium from a
 * canvas and an oscillator through its MediaRecorder (VP8 and Opus in WebM,
 * which both browser engines of the tests play). Run it again only to
 * change the sample: `npx tsx sandbox/media/recordSample.ts`.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const SECONDS = 4;
const target = fileURLToPath(new URL('./replay.webm', import.meta.url));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  // Given as text, so that the compiler's helpers do not travel into the page.
  const base64 = await page.evaluate<string>(`(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.appendChild(canvas);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    gain.gain.value = 0.05;
    tone.frequency.value = 440;
    const sink = audio.createMediaStreamDestination();
    tone.connect(gain).connect(sink);
    tone.start();
    const stream = new MediaStream([
      ...canvas.captureStream(25).getVideoTracks(),
      ...sink.stream.getAudioTracks(),
    ]);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8,opus',
      videoBitsPerSecond: 60_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const started = performance.now();
    const draw = () => {
      const elapsed = (performance.now() - started) / 1000;
      context.fillStyle = '#8a4b9c';
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#fff';
      context.beginPath();
      context.arc(40 + ((elapsed * 60) % 240), 90, 24, 0, Math.PI * 2);
      context.fill();
      context.font = '20px sans-serif';
      context.fillText(\`Sample consultation \${elapsed.toFixed(1)} s\`, 16, 30);
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
    recorder.start(500);
    draw();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    recorder.stop();
    await done;
    tone.stop();
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
})(${SECONDS})`);
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(`wrote ${target}`);
} finally {
  await browser.close();
}
