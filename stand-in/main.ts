import { serve } from '@hono/node-server';
import { createStandIn } from './app';

const port = Number(process.env.STAND_IN_PORT ?? 8787);
const fixedCode = process.env.STAND_IN_CODE;
// What `npm start` and `npm run stand-in` run is a developer's backend: its switches are on
// unless STAND_IN_MODE=production says otherwise.
const mode = process.env.STAND_IN_MODE === 'production' ? 'production' : 'development';
const { app } = createStandIn({ mode, ...(fixedCode ? { fixedCode } : {}) });

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in backend on http://127.0.0.1:${info.port}/api/v1`);
});
