// Reads the instance configuration rows back into one record.
import type { InstanceConfig } from '../data/instancePack';
import { currentDb } from './db';

/** Every `instanceConfig` row folded into one record; no rows give an empty record. */
export async function getInstanceConfig(): Promise<InstanceConfig> {
  const rows = await currentDb().instanceConfig.toArray();
  const record: Record<string, unknown> = {};
  for (const row of rows) record[row.key] = row.value;
  return record as InstanceConfig;
}
