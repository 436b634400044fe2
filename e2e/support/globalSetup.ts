import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { startService } from './service.js';
import { STATE_ENV } from './state.js';

export default async function globalSetup(): Promise<void> {
  ensureWebBuild();
  const service = await startService();
  // Workers are started after this and inherit the environment.
  process.env[STATE_ENV] = JSON.stringify(service);
}
