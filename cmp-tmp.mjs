import sharp from 'sharp';
import { readdirSync, existsSync } from 'node:fs';
const [a, b] = process.argv.slice(2);
for (const f of readdirSync(a).filter((f) => f.endsWith('.png')).sort()) {
  if (!existsSync(`${b}/${f}`)) { console.log('missing', f); continue; }
  const [x, y] = await Promise.all([a, b].map((d) => sharp(`${d}/${f}`).raw().toBuffer({ resolveWithObject: true })));
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) { console.log('size', f); continue; }
  let diff = 0;
  for (let i = 0; i < x.data.length; i += x.info.channels) if (Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]) > 30) diff++;
  console.log(String(diff).padStart(7), f);
}
