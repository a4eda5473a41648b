// Reads the app's telemetry cache as it is stored.
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

export type CachedRow = { event_name: string; properties: string };

let sqlEngine: ReturnType<typeof initSqlJs> | null = null;

/**
 * The rows of the app's telemetry cache, oldest first: the database file is read out of the page's
 * IndexedDB and opened here, so nothing of the app is asked.
 */
export async function cachedRows(page: Page): Promise<CachedRow[]> {
  const bytes = await page.evaluate(async () => {
    const known = await indexedDB.databases();
    // Opening a store that does not exist would create it empty, under the app's feet.
    if (!known.some((d) => d.name === 'zunda-telemetry')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zunda-telemetry');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('files')) return null;
      const file = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('files', 'readonly').objectStore('files').get('telemetry.db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return file instanceof Uint8Array ? Array.from(file) : null;
    } finally {
      db.close();
    }
  });
  if (bytes === null) return [];
  sqlEngine ??= initSqlJs();
  const SQL = await sqlEngine;
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const [result] = db.exec('SELECT event_name, properties FROM telemetry ORDER BY id ASC');
    return (result?.values ?? []).map(([event_name, properties]) => ({
      event_name: String(event_name),
      properties: String(properties),
    }));
  } finally {
    db.close();
  }
}
