/**
 * The pictures the simulated image picker hands over: drawn on a canvas,
 * so no picture files are needed. The camera gives bare Base64 and the
 * library a full data address, as hosts differ in what they send.
 */
let count = 0;

export function samplePicture(source: unknown): string {
  count += 1;
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (context) {
    const hue = (count * 67) % 360;
    const gradient = context.createLinearGradient(0, 0, 320, 240);
    gradient.addColorStop(0, `hsl(${hue} 70% 60%)`);
    gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 40%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = 'rgba(255,255,255,0.85)';
    context.beginPath();
    context.arc(160, 120, 60, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#333';
    context.font = 'bold 28px sans-serif';
    context.textAlign = 'center';
    context.fillText(`#${count}`, 160, 130);
  }
  const address = canvas.toDataURL('image/png');
  return source === 'camera' ? address.replace(/^data:image\/png;base64,/, '') : address;
}
