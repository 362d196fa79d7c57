import sharp from 'sharp';
const [a, b, out] = process.argv.slice(2);
const [x, y] = await Promise.all([a, b].map((f) => sharp(f).png().toBuffer()));
const meta = await sharp(a).metadata();
await sharp({ create: { width: meta.width * 2 + 10, height: meta.height, channels: 3, background: '#ff00ff' } })
  .composite([{ input: x, left: 0, top: 0 }, { input: y, left: meta.width + 10, top: 0 }]).png().toFile(out);
