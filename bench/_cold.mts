import { readFileSync } from 'node:fs';
import { loadPlayer } from '../src/resolver/signature/player.ts';
import { slicePlayer } from '../src/resolver/signature/slice.ts';
const real = readFileSync('/work/shared/fixtures/youtube/player-c9168c90.base.js', 'utf8');
for (let k = 0; k < 4; k++) { const t = performance.now(); const p = await loadPlayer(real); console.log('cold', (performance.now() - t).toFixed(1), p.hasNTransform, p.decipher('AbCdEfGhIjKlMnOpQrStUvWxYz0123456789'), p.transformN('Zq3Xb9Lr0YtWm1Kd')); p.dispose(); }
const t = performance.now(); const s = slicePlayer(real, ['$5', 'g5G', 'BI'], ''); console.log('slice', s?.length, (performance.now() - t).toFixed(1));
