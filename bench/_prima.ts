/*
 * Floods one running service twice, printing each result as JSON.
 */
import { avviaServizio } from './processo';
import { misuraPiena } from './accessi';
const s = await avviaServizio('/work/wt/i9/dist');
try {
  // Awaited in turn, so the floods never overlap.
  for (let i = 0; i < 2; i++) console.log(JSON.stringify(await misuraPiena(s.url, '/zefira/upload/studio_rilievo.jpg')));
} finally { await s.ferma(); }
