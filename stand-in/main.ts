import { serve } from '@hono/node-server';
import { createStandIn } from './app';

const port = Number(process.env.STAND_IN_PORT ?? 8787);
const fixedCode = process.env.STAND_IN_CODE;
const { app } = createStandIn(fixedCode ? { fixedCode } : {});

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in backend on http://127.0.0.1:${info.port}/api/v1`);
});
