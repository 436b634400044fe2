/*
 * Stops the run's plan service, provided its state was recorded.
 */
import { stopService } from './service.js';
import { STATE_ENV, serviceState } from './state.js';

export default async function globalTeardown(): Promise<void> {
  if (process.env[STATE_ENV]) await stopService(serviceState());
}
