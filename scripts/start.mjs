// Builds the web app on the embedded local backend and serves it on 127.0.0.1.
// (The Expo dev server cannot send the isolation headers with its index page, so the app
// is exported and served by our own static server instead.)
import { exportWeb } from './export_web.mjs';
import { serve } from '../e2e/serve.mjs';

const port = Number(process.env.PORT ?? 8081);
exportWeb({ env: { EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND ?? 'local' } });
const { url } = await serve('dist', { port });
console.log(`\nKelvaro Partners is running at ${url}  (Ctrl+C to stop)`);
